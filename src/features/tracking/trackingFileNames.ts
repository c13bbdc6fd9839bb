/** The duty-tracking records on the phone: the running session, and the fix queue's snapshot and journal. */
export const TRACKING_SESSION_FILE = 'ov-tracking-session.json';
export const TRACKING_QUEUE_FILE = 'ov-tracking-queue.json';
export const TRACKING_QUEUE_JOURNAL = 'ov-tracking-queue.jsonl';
