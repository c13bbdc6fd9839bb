import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * The browser's network watcher checks the internet by asking the page's own server: its first
 * checks wait until the first screen has drawn and the browser is idle
 * (`startNetworkChecks`), so the login never waits behind them. A read that needs the answer
 * now starts the watcher at once; should nobody give the go-ahead (a root that failed), it
 * starts a few seconds after the first subscription.
 */
export const NETWORK_CHECKS_FALLBACK_MS = 3000;

type IdleWindow = { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number };

let starting: Promise<NetInfoState> | null = null;
let running = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<{ listener: (state: NetInfoState) => void; stop: (() => void) | null }>();

/**
 * Starts the watcher with one read, and hands its subscribers over once that has answered: a
 * subscriber joining before the first answer would start a check of its own, each one cancelling
 * the one before.
 */
function start(): Promise<NetInfoState> {
  if (starting) return starting;
  clearTimeout(fallback);
  const attach = () => {
    running = true;
    for (const entry of waiting) entry.stop = NetInfo.addEventListener(entry.listener);
    waiting.clear();
  };
  starting = NetInfo.fetch();
  starting.then(attach, attach);
  return starting;
}

export function addNetworkListener(listener: (state: NetInfoState) => void): () => void {
  if (running) return NetInfo.addEventListener(listener);
  const entry = { listener, stop: null as (() => void) | null };
  waiting.add(entry);
  fallback ??= setTimeout(() => void start(), NETWORK_CHECKS_FALLBACK_MS);
  return () => {
    waiting.delete(entry);
    entry.stop?.();
  };
}

export function fetchNetwork(): Promise<NetInfoState> {
  return running ? NetInfo.fetch() : start();
}

/** The first screen has drawn: the watcher starts once the browser is idle after it. */
export function startNetworkChecks(): void {
  if (starting) return;
  const browser = globalThis as IdleWindow;
  if (browser.requestIdleCallback) browser.requestIdleCallback(() => void start(), { timeout: 1000 });
  else setTimeout(() => void start(), 200);
}
