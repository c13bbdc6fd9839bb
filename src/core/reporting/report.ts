import { scrub, scrubScreen } from './scrub';

export type ReportKind = 'UNCAUGHT' | 'PROMISE' | 'RENDER';

export type ErrorReport = {
  kind: ReportKind;
  fatal: boolean;
  message: string;
  stack: string | null;
  platform: 'android';
  appVersion: string;
  osVersion: string;
  deviceModel: string | null;
  portal: string | null;
  screen: string | null;
  count: number;
};

/** What a report says about the phone and the app at the moment of the error. */
export type DeviceContext = {
  appVersion: string;
  osVersion: string;
  deviceModel: string | null;
  portal: string | null;
  screen: string | null;
};

export const MESSAGE_LIMIT = 500;
export const STACK_LIMIT = 4000;
const NON_ERROR_JSON_LIMIT = 200;

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function describeNonError(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    const text = json === undefined ? String(value) : json;
    return `Non-error thrown: ${text.slice(0, NON_ERROR_JSON_LIMIT)}`;
  } catch {
    return 'Non-error thrown';
  }
}

/** The message and stack of whatever was thrown, before scrubbing. */
export function describeThrown(value: unknown): { message: string; stack: string | null } {
  let message: string;
  let stack: string | null = null;
  if (isErrorObject(value)) {
    message = `${String(value.name)}: ${String(value.message)}`;
    stack = typeof value.stack === 'string' && value.stack !== '' ? value.stack : null;
  } else if (typeof value === 'string') {
    message = value;
  } else {
    message = describeNonError(value);
  }
  return { message: message === '' ? 'Unknown error' : message, stack };
}

export function buildReport(error: unknown, kind: ReportKind, fatal: boolean, context: DeviceContext): ErrorReport {
  const { message, stack } = describeThrown(error);
  return {
    kind,
    fatal,
    message: scrub(message, MESSAGE_LIMIT),
    stack: stack === null ? null : scrub(stack, STACK_LIMIT),
    platform: 'android',
    appVersion: context.appVersion,
    osVersion: context.osVersion.slice(0, 20),
    deviceModel: context.deviceModel === null ? null : context.deviceModel.slice(0, 60),
    portal: context.portal,
    screen: scrubScreen(context.screen),
    count: 1,
  };
}
