/**
 * The browser has no background task to define, so the tracking engine (with the location and
 * battery modules) stays off the start: it arrives with the first signed-in screen that draws the
 * tracking. A sign-out asks it for its work when it is there, and fetches it when not; should that
 * fetch fail (no network), nothing of the engine ran in this page, so the clear deletes its files
 * itself.
 */
import { deleteFileSync } from '@/core/files';
import { TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL, TRACKING_SESSION_FILE } from './trackingFileNames';
import { useTrackingStore } from './trackingStore';

type Engine = typeof import('./engine');

let engine: Promise<Engine> | null = null;

/** The engine module; a failed fetch is forgotten, so the next call asks again. */
function loadEngine(): Promise<Engine> {
  engine ??= import('./engine').catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

/** Sends the queued fixes within `limitMs`; without the engine's code there is nothing to send from. */
export async function flushTracking(limitMs: number): Promise<void> {
  let loaded: Engine;
  try {
    loaded = await loadEngine();
  } catch {
    return;
  }
  await loaded.flushBeforeLogout(limitMs);
}

/** Forgets the tracked session and its queue, in the page and in the browser's storage. */
export async function clearTracking(): Promise<void> {
  let loaded: Engine;
  try {
    loaded = await loadEngine();
  } catch {
    for (const name of [TRACKING_SESSION_FILE, TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL]) deleteFileSync('document', name);
    useTrackingStore.getState().reset();
    return;
  }
  await loaded.clearTracking();
}
