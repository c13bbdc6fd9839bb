/**
 * The fix queue on the phone's flash. The snapshot "ov-tracking-queue.json" holds the whole queue
 * as the app has always written it; beside it a journal holds one line per change made since.
 * A kept fix then costs one line instead of a rewrite of every queued fix, and now and then the
 * journal is folded into a new snapshot (compaction).
 *
 * Each line carries a sequence number and the snapshot the number of the last change it holds,
 * so a line that a snapshot already holds is skipped: a compaction cut off after its snapshot
 * but before the journal was emptied replays nothing twice.
 */
import { enqueue, isFix, parseQueue, QUEUE_CAP, removeSent, type TrackingFix, type TrackingQueue } from './rules';
import { TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL } from './trackingFileNames';

export { TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL };

/**
 * The journal is folded in once it outgrows this or the snapshot, whichever is larger. Held against
 * the snapshot, a compaction writes at most about twice the lines it folds in (the old queue and
 * what they added), so a kept fix costs at most about three lines, two at the cap; the floor keeps
 * a small queue from being rewritten every few fixes.
 */
export const JOURNAL_BOUND = 256 * 1024;

/** A change of the queue short of a whole rewrite: a delivery's kept fixes, or fixes gone by `clientId`. */
export type QueueChange = { kept: readonly TrackingFix[]; lastKept: TrackingFix | null } | { sent: readonly string[] };

export type JournalLine = QueueChange & { seq: number };

/** The queue's files as the tracking engine sees them. */
export type QueueFile = {
  read(): TrackingQueue | null;
  /**
   * Keeps `next`, which `change` made of the queue last read or written; without a change it is
   * written whole. False when the phone refused the write, so the queue is not on file.
   */
  write(next: TrackingQueue, change?: QueueChange): boolean | void;
  remove(): void;
};

/** Files of the document folder: whole records replaced in one step, and text added at a file's end. */
export type RecordFiles = {
  read(name: string): string | null;
  write(name: string, record: unknown): void;
  append(name: string, text: string): void;
  remove(name: string): void;
};

/** The queue after one change; the intake and the replay of its line both go through here. */
export function applyChange(queue: TrackingQueue, change: QueueChange): TrackingQueue {
  if ('sent' in change) return removeSent(queue, change.sent.map((clientId) => ({ clientId })));
  return enqueue({ ...queue, lastKept: change.lastKept }, change.kept);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isSeq = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The line's JSON text, newline included. A delivery's reference is its last kept fix, so it goes only when it is not. */
function lineText(seq: number, change: QueueChange): string {
  if ('sent' in change) return `${JSON.stringify({ seq, sent: change.sent })}\n`;
  const { kept, lastKept } = change;
  const line = kept.length > 0 && kept[kept.length - 1] === lastKept ? { seq, kept } : { seq, kept, lastKept };
  return `${JSON.stringify(line)}\n`;
}

function parseLine(text: string): JournalLine | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isSeq(value.seq)) return null;
  if (Array.isArray(value.sent)) {
    return value.sent.every((id) => typeof id === 'string') ? { seq: value.seq, sent: value.sent as string[] } : null;
  }
  if (!Array.isArray(value.kept) || !value.kept.every(isFix)) return null;
  const kept = value.kept as TrackingFix[];
  if (!('lastKept' in value)) return kept.length > 0 ? { seq: value.seq, kept, lastKept: kept[kept.length - 1] } : null;
  if (value.lastKept !== null && !isFix(value.lastKept)) return null;
  return { seq: value.seq, kept, lastKept: value.lastKept };
}

/**
 * The journal's lines in file order. A line that is not whole is left out: the last one when the
 * text does not end with a newline (`torn`: the app died while adding it), any other that does not
 * parse; the lines after it still count.
 */
export function parseJournal(text: string | null | undefined): { lines: JournalLine[]; torn: boolean } {
  if (!text) return { lines: [], torn: false };
  const parts = text.split('\n');
  const tail = parts.pop();
  const lines: JournalLine[] = [];
  for (const part of parts) {
    const line = parseLine(part);
    if (line) lines.push(line);
  }
  return { lines, torn: tail !== '' };
}

const timeOf = (fix: TrackingFix) => Date.parse(fix.capturedAt);

/**
 * The lines applied one after another, as `applyChange` would, but at the cost of each line's own
 * fixes rather than the queue's length: at start-up a full journal replays thousands of lines onto
 * thousands of fixes. A delivery whose new fixes come after every queued one (the usual case)
 * needs no sort; anything else goes through `applyChange` itself.
 */
function replay(start: TrackingQueue, lines: readonly JournalLine[]): TrackingQueue {
  const { owner } = start;
  // The queue is `fixes` from `head` on: the cap pushes fixes out at the front without copying the rest.
  let fixes: TrackingFix[] = [];
  let head = 0;
  let ids = new Set<string>();
  let dropped = 0;
  let lastKept: TrackingFix | null = null;
  let lastTime = -Infinity;
  let sorted = true;
  const current = (): TrackingQueue => ({ owner, fixes: fixes.slice(head), dropped, lastKept });
  const restart = (queue: TrackingQueue) => {
    fixes = queue.fixes.slice();
    head = 0;
    ids = new Set(fixes.map((fix) => fix.clientId));
    ({ dropped, lastKept } = queue);
    sorted = fixes.every((fix, i) => i === 0 || timeOf(fix) >= timeOf(fixes[i - 1]));
    lastTime = fixes.length > 0 ? timeOf(fixes[fixes.length - 1]) : -Infinity;
  };
  restart(start);
  for (const line of lines) {
    if ('sent' in line) {
      restart(applyChange(current(), line));
      continue;
    }
    const fresh: TrackingFix[] = [];
    const seen = new Set<string>();
    let time = lastTime;
    let inOrder = sorted;
    for (const fix of line.kept) {
      if (ids.has(fix.clientId) || seen.has(fix.clientId)) continue;
      seen.add(fix.clientId);
      if (!(timeOf(fix) >= time)) inOrder = false;
      time = timeOf(fix);
      fresh.push(fix);
    }
    if (!inOrder) {
      restart(applyChange(current(), line));
      continue;
    }
    lastKept = line.lastKept;
    for (const fix of fresh) {
      fixes.push(fix);
      ids.add(fix.clientId);
    }
    lastTime = time;
    const over = fixes.length - head - QUEUE_CAP;
    if (over > 0) {
      for (let i = head; i < head + over; i += 1) ids.delete(fixes[i].clientId);
      head += over;
      dropped += over;
    }
  }
  return current();
}

function snapshotSeq(text: string | null): number {
  if (!text) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && isSeq(value.seq) ? value.seq : 0;
  } catch {
    return 0;
  }
}

/**
 * The queue the two files hold: the snapshot (also one written before there was a journal), then
 * in order every line numbered after the last change it holds. `seq` is the highest number either
 * file names, so that new lines, and a new snapshot, come after everything on file. A journal
 * without a snapshot holds no queue: the queue was deleted, or its owner's snapshot never written.
 */
export function readQueueFiles(
  snapshot: string | null,
  journal: string | null,
): { queue: TrackingQueue | null; seq: number; torn: boolean } {
  const queue = parseQueue(snapshot);
  let applied = queue ? snapshotSeq(snapshot) : 0;
  let seq = applied;
  const { lines, torn } = parseJournal(journal);
  const due: JournalLine[] = [];
  for (const line of lines) {
    seq = Math.max(seq, line.seq);
    if (!queue || line.seq <= applied) continue;
    due.push(line);
    applied = line.seq;
  }
  return { queue: queue && due.length > 0 ? replay(queue, due) : queue, seq, torn };
}

const sameFix = (a: TrackingFix | null, b: TrackingFix | null) => (a === null ? b === null : b !== null && a.clientId === b.clientId);

/**
 * A delivery adds fixes (or pushes old ones out at the cap), an upload takes them away; a change
 * that did neither (nothing kept, every kept fix queued already, no sent fix still queued) needs no line.
 */
function unchanged(before: TrackingQueue, next: TrackingQueue): boolean {
  return (
    next.owner === before.owner &&
    next.fixes.length === before.fixes.length &&
    next.dropped === before.dropped &&
    sameFix(next.lastKept, before.lastKept)
  );
}

/** The queue's two files in a folder, written a line at a time and compacted now and then. */
export function journalledQueue(files: RecordFiles, journalBound: number = JOURNAL_BOUND): QueueFile {
  /** The number of the last change handed to the files. */
  let seq = 0;
  /** The length of the snapshot that holds this queue; null when none does (a new queue, another owner's, a failed write). */
  let snapshotLength: number | null = null;
  let journalLength = 0;
  /** Whether the journal ends with a whole line; a new line after a torn one would be lost with it. */
  let journalWhole = true;
  /** The queue as last read or written: what the next change starts from. */
  let known: TrackingQueue | null = null;
  /** Whether the last change pushed fixes out at the cap. */
  let trimming = false;

  function readText(name: string): string | null {
    try {
      return files.read(name);
    } catch {
      return null;
    }
  }

  function compact(next: TrackingQueue): boolean {
    const record = { ...next, seq };
    try {
      files.write(TRACKING_QUEUE_FILE, record);
    } catch {
      // What is on file may be the old snapshot or this one: only a whole write is safe to follow.
      snapshotLength = null;
      return false;
    }
    snapshotLength = JSON.stringify(record).length;
    try {
      files.remove(TRACKING_QUEUE_JOURNAL);
      journalLength = 0;
      journalWhole = true;
    } catch {
      // Its lines are all in the snapshot now and are skipped at the next read.
    }
    return true;
  }

  return {
    read() {
      const snapshot = readText(TRACKING_QUEUE_FILE);
      const journal = readText(TRACKING_QUEUE_JOURNAL);
      const found = readQueueFiles(snapshot, journal);
      // Never below a number this process already spent, even when the files are gone.
      seq = Math.max(seq, found.seq);
      snapshotLength = found.queue && snapshot ? snapshot.length : null;
      journalLength = journal?.length ?? 0;
      journalWhole = !found.torn;
      known = found.queue;
      trimming = false;
      return found.queue;
    },

    write(next, change) {
      const before = known;
      known = next;
      // The first fix the cap pushes out starts a stretch in which every kept fix costs an older
      // one: the snapshot records that loss at once, and the lines after it hold only the stretch.
      const trims = change !== undefined && 'kept' in change && before !== null && next.dropped > before.dropped;
      const reachedCap = trims && !trimming;
      trimming = trims;
      if (!change || snapshotLength === null || !journalWhole) return compact(next);
      if (before !== null && unchanged(before, next)) return true;
      // The number is spent even if the line does not land whole, so no later line or snapshot reuses it.
      seq += 1;
      const line = lineText(seq, change);
      try {
        files.append(TRACKING_QUEUE_JOURNAL, line);
        journalLength += line.length;
      } catch {
        journalWhole = false;
      }
      if (!journalWhole || reachedCap || journalLength > Math.max(journalBound, snapshotLength)) return compact(next);
      return true;
    },

    remove() {
      known = null;
      trimming = false;
      snapshotLength = null;
      // The snapshot first: a journal left alone holds no queue, a snapshot left alone an old one.
      try {
        files.remove(TRACKING_QUEUE_FILE);
      } catch {
        // A left-over file names its owner; another user's engine does not take it.
      }
      try {
        files.remove(TRACKING_QUEUE_JOURNAL);
        journalLength = 0;
        journalWhole = true;
      } catch {
        // The next write is a whole one, which empties the journal, and `seq` stays above its lines.
      }
    },
  };
}
