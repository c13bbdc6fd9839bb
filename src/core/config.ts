import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What the app reads of its build configuration. */
export type BuildInput = {
  version?: string | null;
  extra?: Record<string, unknown> | null;
  /** The build service's own project id, used when the extras carry none. */
  buildServiceProjectId?: string | null;
  /** Android SDK level of the running phone. */
  sdkLevel: number;
  /** The web build's page origin: an address starting with "/" is on the server that served the page. */
  pageOrigin?: string | null;
};

export type BuildConstants = {
  APP_ENV: string;
  API_URL: string;
  API_ORIGIN: string;
  PUSH_PROJECT_ID: string | null;
  MAP_AVAILABLE: boolean;
  MAP_PROVIDER: 'google';
  APP_VERSION: string;
  USER_AGENT: string;
  HELPLINE: string;
  WEBSITE_URL: string;
  /** A browser-test build: a few screens offer typed stand-ins for what a camera would read. */
  TEST_HOOKS: boolean;
};

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildConstants(input: BuildInput): BuildConstants {
  const extra = input.extra ?? {};
  const configured = stripTrailingSlashes(
    nonEmptyText(extra.apiUrl) ?? nonEmptyText(extra.defaultApiUrl) ?? '',
  );
  // One browser-test build serves several stand-in servers, each on a port of its own.
  const apiUrl = configured.startsWith('/') && input.pageOrigin ? `${stripTrailingSlashes(input.pageOrigin)}${configured}` : configured;
  const version = nonEmptyText(input.version) ?? '1.0.0';
  return {
    APP_ENV: nonEmptyText(extra.appEnv) ?? 'development',
    API_URL: apiUrl,
    API_ORIGIN: apiUrl.endsWith('/api/v1') ? apiUrl.slice(0, -'/api/v1'.length) : apiUrl,
    PUSH_PROJECT_ID:
      nonEmptyText(extra.pushProjectId) ?? nonEmptyText(input.buildServiceProjectId) ?? null,
    MAP_AVAILABLE: extra.androidMapsKey === true,
    MAP_PROVIDER: 'google',
    APP_VERSION: version,
    USER_AGENT: `OrvantaApp/${version} (Android; API ${Math.trunc(input.sdkLevel)})`,
    HELPLINE: nonEmptyText(extra.helpline) ?? '',
    WEBSITE_URL: stripTrailingSlashes(nonEmptyText(extra.websiteUrl) ?? ''),
    TEST_HOOKS: extra.testHooks === true,
  };
}

function runningSdkLevel(): number {
  // Platform.Version is the API level on Android; other platforms report a text.
  return typeof Platform.Version === 'number' ? Platform.Version : 0;
}

const expoConfig = Constants.expoConfig;

const constants = buildConstants({
  version: expoConfig?.version,
  extra: expoConfig?.extra as Record<string, unknown> | undefined,
  buildServiceProjectId: Constants.easConfig?.projectId,
  sdkLevel: runningSdkLevel(),
  pageOrigin: Platform.OS === 'web' ? (globalThis as { location?: { origin?: string } }).location?.origin : null,
});

export const APP_ENV = constants.APP_ENV;
export const API_URL = constants.API_URL;
export const API_ORIGIN = constants.API_ORIGIN;
export const PUSH_PROJECT_ID = constants.PUSH_PROJECT_ID;
export const MAP_AVAILABLE = constants.MAP_AVAILABLE;
export const MAP_PROVIDER = constants.MAP_PROVIDER;
export const APP_VERSION = constants.APP_VERSION;
export const USER_AGENT = constants.USER_AGENT;
/** Public helpline number and website address: settings of the build. */
export const HELPLINE_NUMBER = constants.HELPLINE;
export const WEBSITE_ADDRESS = constants.WEBSITE_URL;
export const TEST_HOOKS = constants.TEST_HOOKS;

export const REQUEST_TIMEOUT_MS = 20000;
export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 60000;
