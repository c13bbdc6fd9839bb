/**
 * This phone's push registration with the server, the two Android notification channels, the
 * permission state, how notifications show while the app is in front, and the app badge. When to
 * register and what a notification does is the push runner's business.
 */
import { APP_VERSION, PUSH_PROJECT_ID } from './config';
import { api } from './http';
import {
  presentInForeground,
  pushToken,
  readPermission,
  requestPermission,
  setBadgeCount,
  setChannel,
  type PermissionState,
} from './notificationsNative';
import { withinLimit } from './timebox';
import type { Language } from './types';

export const CHANNELS = { sos: 'sos', normal: 'default' } as const;

/** Wait, buzz, pause, buzz, pause, buzz: long enough to wake someone for an SOS. */
export const SOS_VIBRATION_PATTERN: readonly number[] = [0, 600, 300, 600, 300, 600];
export const SOS_LIGHT_COLOR = '#C62828';

/** A sign-out never waits longer than this for the server to forget the device. */
export const PUSH_REMOVAL_LIMIT_MS = 4000;

export type PushPermission = PermissionState;

export type RegistrationResult = 'NOT_CONFIGURED' | 'NO_PERMISSION' | 'REGISTERED' | 'FAILED';

/** Display names of the two channels, in the UI language. */
export type ChannelNames = { sos: string; normal: string };

const PUSH_DEVICES = '/me/push-devices';

let registeredToken: string | null = null;
// Registration requests still on their way, by token.
const sending = new Map<string, Promise<unknown>>();
// Bumped by every removal: a registration that answers after it must not bring the token back.
let removals = 0;
let foregroundHandlerSet = false;

export async function ensureChannels(names: ChannelNames): Promise<void> {
  await setChannel(CHANNELS.sos, {
    name: names.sos,
    importance: 'max',
    vibrationPattern: [...SOS_VIBRATION_PATTERN],
    lightColor: SOS_LIGHT_COLOR,
    lockScreen: 'public',
    sound: 'default',
  });
  await setChannel(CHANNELS.normal, { name: names.normal, importance: 'default', sound: 'default' });
}

/** From the first call on, notifications in front show as a banner, sound and count on the badge. */
export function setForegroundHandler(): void {
  if (foregroundHandlerSet) return;
  foregroundHandlerSet = true;
  presentInForeground();
}

/** Read without asking. */
export function pushPermission(): Promise<PushPermission> {
  return readPermission();
}

/** Asks the system, which shows its request only while it still may. */
export function askPushPermission(): Promise<PushPermission> {
  return requestPermission();
}

/** The registration request alone; a failure reaches the caller. */
export async function sendToken(token: string, language: Language): Promise<void> {
  const removalsBefore = removals;
  const request = api.post(PUSH_DEVICES, { token, platform: 'android', language, appVersion: APP_VERSION });
  sending.set(token, request);
  try {
    await request;
    if (removals === removalsBefore) registeredToken = token;
  } finally {
    if (sending.get(token) === request) sending.delete(token);
  }
}

/**
 * Registers the device for the membership of the current access token. Never asks for
 * permission and never throws. Sent again on every call: the membership, language or app
 * version may have changed since the last one.
 */
export async function registerPush(language: Language): Promise<RegistrationResult> {
  if (!PUSH_PROJECT_ID) return 'NOT_CONFIGURED';
  try {
    if ((await pushPermission()) !== 'granted') return 'NO_PERMISSION';
    await sendToken(await pushToken(PUSH_PROJECT_ID), language);
    return 'REGISTERED';
  } catch {
    return 'FAILED';
  }
}

async function removeTokens(remembered: string | null, pending: Map<string, Promise<unknown>>): Promise<void> {
  // A registration still on its way is let through first and then removed as well, so the
  // server is not left sending this account's notifications to whoever signs in next.
  await Promise.allSettled(pending.values());
  const tokens = new Set(pending.keys());
  if (remembered) tokens.add(remembered);
  for (const token of tokens) await api.delete(PUSH_DEVICES, { token }).catch(() => undefined);
}

/** Removes the registration at sign-out; waits at most `PUSH_REMOVAL_LIMIT_MS` and never throws. */
export async function unregisterPush(): Promise<void> {
  const remembered = registeredToken;
  const pending = new Map(sending);
  registeredToken = null;
  removals += 1;
  setBadge(0);
  if (!remembered && pending.size === 0) return;
  try {
    await withinLimit(removeTokens(remembered, pending), PUSH_REMOVAL_LIMIT_MS);
  } catch {
    // Never fails its caller: the sign-out goes on.
  }
}

export function isRegistered(): boolean {
  return registeredToken !== null;
}

/** Sets the app icon's badge without waiting; a negative count shows none. */
export function setBadge(count: number): void {
  const shown = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
  try {
    setBadgeCount(shown).catch(() => undefined);
  } catch {
    // A launcher without badges is not a failure worth reporting.
  }
}
