/*
 * Turns caught errors into reports, keeps them in a queue file and sends them to the server in
 * batches. The catchers call reportError, which merges the report into the file at once; timers
 * set by the various triggers later run flush, which sends from the front and then removes what
 * was carried. The file is the only copy of the queue, while module variables hold the single
 * pending timer, the sending flag and the arrivals during a send. Replacement settings must be in
 * place before installErrorReporting, which registers the watchers only once.
 */
import { AppState, Platform } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { APP_ENV, APP_VERSION } from '@/core/config';
import { fetchConnectivity, isConnected, subscribeConnectivity } from '@/core/connectivity';
import { deleteFileSync, readJsonSync, writeJsonSync } from '@/core/files';
import { bareHttp, httpSettings } from '@/core/http';
import { addToQueue, reportKey, validQueue } from './queue';
import { buildReport, type DeviceContext, type ErrorReport, type ReportKind } from './report';

export { addToQueue, parseQueue, QUEUE_LIMIT, sameReport } from './queue';
export { buildReport, describeThrown, type DeviceContext, type ErrorReport, type ReportKind } from './report';
export { scrub, scrubScreen, shorten } from './scrub';

export const QUEUE_FILE = 'ov-error-reports.json';
export const BATCH_SIZE = 10;

/** Delays of the flush triggers, in ms. */
export const FLUSH_DELAY = {
  installed: 5000,
  reported: 2000,
  active: 3000,
  reconnected: 3000,
  moreLeft: 5000,
} as const;

/** What reporting needs from the outside; replaceable so tests can drive it. */
export type ReportingSettings = {
  /**
   * The value "development" switches reporting off.
   */
  appEnv: string;
  /** The server address; reporting is off without one. */
  serverAddress: () => string;
  /**
   * Resolving means the batch was taken, whatever the value. A rejection with status 400 drops the
   * batch; any other keeps it for a later try.
   */
  send: (reports: ErrorReport[]) => Promise<unknown>;
  /** Current connectivity: false only when the watcher says not connected. */
  isConnected: () => Promise<boolean>;
  /** Calls back with true or false on every connectivity report the watcher can tell. */
  watchConnected: (listener: (connected: boolean) => void) => void;
  watchActive: (listener: () => void) => void;
  device: () => Pick<DeviceContext, 'osVersion' | 'deviceModel'>;
};

/**
 * Gives an empty string for anything that is not text, so callers can chain fallbacks with ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function deviceOfPlatform(): Pick<DeviceContext, 'osVersion' | 'deviceModel'> {
  const constants = (Platform.constants ?? {}) as unknown as Record<string, unknown>;
  // The brand is used only when the manufacturer is missing or blank. "Xiaomi" and "Redmi Note 12"
  // give "Xiaomi Redmi Note 12"; with no part at all the model is null.
  const maker = text(constants.Manufacturer) || text(constants.Brand);
  const model = [maker, text(constants.Model)].filter((part) => part !== '').join(' ');
  return { osVersion: String(Platform.Version ?? ''), deviceModel: model === '' ? null : model };
}

const settings: ReportingSettings = {
  appEnv: APP_ENV,
  // Asked anew at every check, so a changed address counts from the next report or flush.
  serverAddress: () => httpSettings().baseUrl,
  send: (reports) => bareHttp.post('/app-errors', { reports }),
  isConnected: async () => {
    try {
      return isConnected(await fetchConnectivity());
    } catch {
      // If connectivity cannot be told, the send is tried anyway; should it fail, the queue is
      // kept.
      return true;
    }
  },
  watchConnected: (listener) => {
    subscribeConnectivity((state) => {
      // Null means not known yet. Passing it on would look like a lost connection and make the
      // next true a false reconnection.
      if (state.isConnected !== null) listener(state.isConnected);
    });
  },
  watchActive: (listener) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
  },
  device: deviceOfPlatform,
};

/**
 * Changes the shared settings in place and leaves unnamed ones alone. Watchers swapped after
 * installation are not registered.
 */
export function configureReporting(changes: Partial<ReportingSettings>): void {
  Object.assign(settings, changes);
}

let installed = false;
let currentScreen: string | null = null;
let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let flushing = false;
/**
 * Occurrences of the reports being sent that happened while the request was out; a successful
 * send removes only what it carried, these stay queued.
 */
let arrivedDuringSend: Map<string, { count: number; fatal: boolean }> | null = null;

function isOn(): boolean {
  return settings.appEnv !== 'development' && settings.serverAddress() !== '';
}

/**
 * Read from disk on each use, so reports of an earlier run and of this one are handled alike.
 */
function readQueue(): ErrorReport[] {
  return validQueue(readJsonSync('document', QUEUE_FILE));
}

function writeQueue(queue: ErrorReport[]): void {
  try {
    if (queue.length === 0) deleteFileSync('document', QUEUE_FILE);
    else writeJsonSync('document', QUEUE_FILE, queue);
  } catch {
    // The reports are lost with the write; reporting must never fail its caller.
  }
}

/**
 * The first trigger wins: while a timer is pending, later calls neither shorten nor extend it.
 */
function scheduleFlush(delayMs: number): void {
  if (pendingTimer !== null) return;
  pendingTimer = setTimeout(() => {
    // Cleared before the flush starts, so that the flush can set the timer for the next batch.
    pendingTimer = null;
    void flush();
  }, delayMs);
}

function contextNow(): DeviceContext {
  return {
    ...settings.device(),
    appVersion: APP_VERSION,
    portal: useAuthStore.getState().me?.context?.portal ?? null,
    screen: currentScreen,
  };
}

export function setCurrentScreen(path: string | null | undefined): void {
  currentScreen = path ?? null;
}

/** Queues a report of `error`; the file is written before this returns. Never throws. */
export function reportError(error: unknown, kind: ReportKind, fatal = false): void {
  try {
    if (!isOn()) return;
    const report = buildReport(error, kind, fatal, contextNow());
    writeQueue(addToQueue(readQueue(), report));
    // Counted only when this report's key is in the batch now being sent. The stored count already
    // mixes sent and new occurrences, and removeSent needs the new share alone.
    const arrived = arrivedDuringSend?.get(reportKey(report));
    if (arrived) {
      arrived.count += 1;
      arrived.fatal = arrived.fatal || fatal;
    }
    // A fatal report sets no timer. It waits on disk for the next trigger, such as the one 5 s
    // after the next start.
    if (!fatal) scheduleFlush(FLUSH_DELAY.reported);
  } catch {
    // Reporting must never become a failure of its own.
  }
}

/**
 * Looks for a numeric status on the error's response first, then on the error itself. Null makes
 * the flush treat the failure as temporary.
 */
function statusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { response, status } = error as { response?: { status?: unknown }; status?: unknown };
  const value = response?.status ?? status;
  return typeof value === 'number' ? value : null;
}

/**
 * Works on a fresh read, since the file may have changed during the request. A record sent with
 * count 2 that grew to 3 is kept with count 1, and is fatal only if a new occurrence was; one
 * without new occurrences is dropped.
 */
function removeSent(sent: ErrorReport[], arrived: Map<string, { count: number; fatal: boolean }>): void {
  const sentKeys = new Set(sent.map(reportKey));
  const remaining = readQueue().flatMap((queued) => {
    const key = reportKey(queued);
    if (!sentKeys.has(key)) return [queued];
    const extra = arrived.get(key);
    return extra && extra.count > 0 ? [{ ...queued, count: extra.count, fatal: extra.fatal }] : [];
  });
  writeQueue(remaining);
}

/** Sends up to ten waiting reports. Never throws. */
export async function flush(): Promise<void> {
  if (!isOn() || flushing) return;
  // Set before the first await, so two calls cannot both get past the check above.
  flushing = true;
  try {
    if (readQueue().length === 0) return;
    if (!(await settings.isConnected())) return;
    // Read again: reports may have arrived while connectivity was asked.
    const queue = readQueue();
    if (queue.length === 0) return;
    const batch = queue.slice(0, BATCH_SIZE);
    // Starts every sent key at zero. No await lies between reading the queue and setting this map,
    // so no arrival can slip by uncounted.
    const arrived = new Map(batch.map((report) => [reportKey(report), { count: 0, fatal: false }]));
    arrivedDuringSend = arrived;
    let outcome: 'sent' | 'refused' | 'failed';
    try {
      await settings.send(batch);
      outcome = 'sent';
    } catch (error) {
      // A 400 would come back for the same batch each time and block everything behind it, so a
      // refused batch is removed like a sent one.
      outcome = statusOf(error) === 400 ? 'refused' : 'failed';
    }
    arrivedDuringSend = null;
    if (outcome !== 'failed') removeSent(batch, arrived);
    // Only a success sets the follow-up timer; after a refusal or failure the rest waits for
    // another trigger.
    if (outcome === 'sent' && queue.length > BATCH_SIZE) scheduleFlush(FLUSH_DELAY.moreLeft);
  } catch {
    // A failed flush keeps the queue for the next trigger.
  } finally {
    // Also reached by the early returns, so the flag cannot stay set and stop later flushes.
    arrivedDuringSend = null;
    flushing = false;
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler: () => GlobalHandler | undefined; setGlobalHandler: (h: GlobalHandler) => void };
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

function installCatchers(): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      // Reported first because the write is synchronous and the earlier handler may end the app.
      reportError(error, 'UNCAUGHT', isFatal === true);
      previous?.(error, isFatal);
    });
  }
  const tracker = scope.HermesInternal;
  // Checked by presence, since only the Hermes engine offers this hook; browsers use the window
  // event below.
  if (typeof tracker?.enablePromiseRejectionTracker === 'function') {
    tracker.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => reportError(rejection, 'PROMISE'),
      onHandled: () => {},
    });
  } else if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('unhandledrejection', (event) => reportError(event.reason, 'PROMISE'));
  }
}

/** Installs the three catchers and the flush triggers, once per app run. */
export function installErrorReporting(): void {
  // The flag stays unset while reporting is off, so a later call can still install.
  if (installed || !isOn()) return;
  installed = true;
  try {
    installCatchers();
    settings.watchActive(() => scheduleFlush(FLUSH_DELAY.active));
    // Starts as true so that the first "connected" report is not taken for a reconnection.
    let lastConnected = true;
    settings.watchConnected((connected) => {
      if (connected && !lastConnected) scheduleFlush(FLUSH_DELAY.reconnected);
      lastConnected = connected;
    });
  } catch {
    // Whatever could be installed stays installed.
  }
  // Stands outside the try, so reports left by an earlier run are sent even when a watcher could
  // not be installed.
  scheduleFlush(FLUSH_DELAY.installed);
}
