import { deleteFileSync } from '@/core/files';
import { singleFlight } from '@/core/http';
import { withinLimit } from '@/core/timebox';

/** Name of the background location task. */
export const TRACKING_TASK = 'ov-duty-tracking';

export const TRACKING_SESSION_FILE = 'ov-tracking-session.json';
export const TRACKING_QUEUE_FILE = 'ov-tracking-queue.json';

// Every writer of the queue file takes its turn here, so a delete at sign-out never lands in
// the middle of another writer's read-change-write.
let queueTurn: Promise<unknown> = Promise.resolve();

/** Runs `operation` after every earlier writer of the queue file has finished. */
export function inQueueTurn<T>(operation: () => T | Promise<T>): Promise<T> {
  const run = queueTurn.then(operation, operation);
  queueTurn = run.catch(() => undefined);
  return run;
}

/** The upload of queued fixes; a call made while one runs joins it. */
const uploadQueue = singleFlight(async () => {
  // Nothing queues fixes yet, so there is nothing to send.
});

/**
 * Sends the queued fixes while the session's tokens are still valid. Returns when the upload
 * finished or `limitMs` passed, whichever comes first; never fails.
 */
export function flushBeforeLogout(limitMs = 4000): Promise<void> {
  let upload: Promise<unknown>;
  try {
    upload = uploadQueue();
  } catch {
    return Promise.resolve();
  }
  return withinLimit(upload, limitMs);
}

function deleteQuietly(path: string): void {
  try {
    deleteFileSync('document', path);
  } catch {
    // A left-over file holds its owner, and another user's engine does not use it.
  }
}

/** Ends tracking on this phone and forgets its files; never fails. */
export async function clearTracking(): Promise<void> {
  deleteQuietly(TRACKING_SESSION_FILE);
  await inQueueTurn(() => deleteQuietly(TRACKING_QUEUE_FILE));
}
