// How the browser test files are shared out: several workers side by side, each with a stand-in
// server of its own, taking the next file as soon as they finish one.

/**
 * What one worker holds at once: its stand-in server, the test file's Chromium and the file's own
 * process. Ten of them held 4.9 GB together at the most (proportional set size), so about twice that.
 */
export const WORKER_BYTES = 1e9;
/**
 * Cores a worker keeps busy: Chromium draws the app while the server answers and the file drives
 * it. On 15 cores, 7 workers took 139 s, 10 took 105 s and 14 took 98 s, each file slower as they
 * crowd: past one worker per 1.5 cores the few longest files decide the time.
 */
export const WORKER_CORES = 1.5;
/** Left to everything else on the machine (and the Android check, which runs beside the browser tests). */
export const RESERVED_BYTES = 2e9;

/**
 * How many workers: one per WORKER_CORES cores, no more than the free memory holds, no more than
 * there are files. `requested` (a positive whole number) overrides the cores and the memory.
 */
export function workerCount({ cores, freeBytes, files, requested }) {
  const wanted = Number(requested);
  if (Number.isInteger(wanted) && wanted > 0) return Math.max(1, Math.min(wanted, files));
  const byCores = Math.floor(cores / WORKER_CORES);
  const byMemory = Math.floor((freeBytes - RESERVED_BYTES) / WORKER_BYTES);
  return Math.max(1, Math.min(byCores, byMemory, files));
}

/** Longest first, so that the files that start last are short ones and the workers end together. */
export function longestFirst(files, weight) {
  return [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b));
}

/**
 * Runs every file once on `workers` workers. A worker starts a server when it takes its first
 * file and keeps it for the files it runs one after another (each test puts the server back to its
 * seed data first). A file in `alone` gets a server of its own, started for it and stopped after.
 *
 * startServer({ worker, file }) resolves to a server with stop(); runFile(file, server, worker)
 * resolves to the file's result. Resolves to the results in the order the files ended; rejects
 * once every worker has stopped if a server did not start (files no worker was left for not run).
 */
export async function runPool({ files, workers, alone = new Set(), weight = () => 0, startServer, runFile }) {
  const queue = longestFirst(files, weight);
  const results = [];

  // A worker whose server does not start hands its file back to the others and stops.
  async function serverFor(file, start) {
    try {
      return await start();
    } catch (error) {
      queue.unshift(file);
      throw error;
    }
  }

  async function worker(index) {
    let shared = null;
    try {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        if (alone.has(file)) {
          const own = await serverFor(file, () => startServer({ worker: index, file }));
          try {
            results.push(await runFile(file, own, index));
          } finally {
            await own.stop();
          }
        } else {
          shared ??= await serverFor(file, () => startServer({ worker: index }));
          results.push(await runFile(file, shared, index));
        }
      }
    } finally {
      await shared?.stop();
    }
  }

  const ended = await Promise.allSettled(Array.from({ length: Math.max(1, Math.min(workers, files.length)) }, (_, i) => worker(i)));
  const failure = ended.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  return results;
}
