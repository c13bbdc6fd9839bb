// How the browser test files are dealt to workers, with stand-in servers and files that only wait.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { longestFirst, runPool, workerCount, RESERVED_BYTES, WORKER_BYTES, WORKER_CORES } from './e2e-pool.mjs';

/**
 * Each tick is one turn of the event loop, so a file's length can be counted in turns and the
 * files of several workers overlap without real waiting.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A pool over fake servers: which server each file ran on, how many files ran at once. */
async function deal({ files, workers, alone, durations = {} }) {
  const servers = [];
  const ranOn = new Map();
  let running = 0;
  let mostAtOnce = 0;
  const results = await runPool({
    files,
    workers,
    alone,
    // The same default of 1 as the run loop below uses, so the order of dealing agrees with how
    // long a file really runs. Files of equal weight go by name.
    weight: (file) => durations[file] ?? 1,
    startServer: async ({ worker, file }) => {
      // runPool passes a file only when starting a server for a file in `alone`, so a null forFile
      // marks a worker's shared server.
      const server = { id: servers.length, worker, forFile: file ?? null, stopped: false, stop: async () => (server.stopped = true) };
      servers.push(server);
      return server;
    },
    runFile: async (file, server) => {
      // A failure here rejects the worker, and runPool throws it again after all workers have
      // settled, so it still fails the test.
      assert.equal(server.stopped, false, `${file} ran on a stopped server`);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      // Appends instead of overwriting, so a file dealt twice shows up as two entries.
      ranOn.set(file, [...(ranOn.get(file) ?? []), server]);
      for (let i = 0; i < (durations[file] ?? 1); i += 1) await tick();
      running -= 1;
      return file;
    },
  });
  return { results, servers, ranOn, mostAtOnce };
}

const FILES = Array.from({ length: 11 }, (_, i) => `e2e/f${i}.test.ts`);

describe('dealing the files to workers', () => {
  for (const [name, workers, alone] of [
    ['more files than workers', 3, []],
    ['one worker', 1, []],
    ['more workers than files', 20, []],
    ['files of their own among the others', 4, ['e2e/f2.test.ts', 'e2e/f7.test.ts']],
    ['every file on its own', 3, FILES],
  ]) {
    test(`${name}: every file runs once, never more side by side than the workers`, async () => {
      const { results, servers, ranOn, mostAtOnce } = await deal({ files: FILES, workers, alone: new Set(alone) });
      // Results come in the order the files ended, so both sides are sorted before comparing.
      assert.deepEqual([...results].sort(), [...FILES].sort());
      for (const file of FILES) assert.equal(ranOn.get(file).length, 1, `${file} ran ${ranOn.get(file).length} times`);
      assert.ok(mostAtOnce <= Math.min(workers, FILES.length), `${mostAtOnce} files at once on ${workers} workers`);
      // This can be checked straight away because runPool settles only after each worker's finally
      // block has awaited its stop().
      assert.ok(servers.every((s) => s.stopped), 'a server was left running');
    });
  }

  test('a file marked to run alone gets a server that no other file uses', async () => {
    const alone = new Set(['e2e/f2.test.ts', 'e2e/f7.test.ts']);
    const { servers, ranOn } = await deal({ files: FILES, workers: 3, alone });
    for (const file of alone) {
      const [server] = ranOn.get(file);
      assert.equal(server.forFile, file);
      const sharers = FILES.filter((other) => other !== file && ranOn.get(other)[0] === server);
      assert.deepEqual(sharers, []);
    }
    // The other files share the workers' own servers: one each at most.
    assert.ok(servers.filter((s) => s.forFile === null).length <= 3);
  });

  test('the longest files start first, so the short ones fill in at the end', async () => {
    const durations = { 'e2e/a.test.ts': 1, 'e2e/b.test.ts': 20, 'e2e/c.test.ts': 4, 'e2e/d.test.ts': 4 };
    assert.deepEqual(
      longestFirst(Object.keys(durations), (file) => durations[file]),
      ['e2e/b.test.ts', 'e2e/c.test.ts', 'e2e/d.test.ts', 'e2e/a.test.ts'],
    );
    // c, d and a need 4 + 4 + 1 = 9 ticks against b's 20, so b ends last although it started
    // first.
    const { results } = await deal({ files: Object.keys(durations), workers: 2, durations });
    // b holds one worker while c, d and a follow each other on the other.
    assert.deepEqual(results, ['e2e/c.test.ts', 'e2e/d.test.ts', 'e2e/a.test.ts', 'e2e/b.test.ts']);
  });

  test('a server that does not start fails the run once the other workers are done', async () => {
    const ran = [];
    await assert.rejects(
      runPool({
        files: FILES,
        workers: 2,
        // Workers count from 0, so the second one fails. It puts its file back at the front of the
        // queue, where worker 0 takes it next.
        startServer: async ({ worker }) => {
          if (worker === 1) throw new Error('no server');
          return { stop: async () => {} };
        },
        runFile: async (file) => {
          ran.push(file);
          await tick();
        },
      }),
      /no server/,
    );
    // The run rejects, yet all 11 files ran, including the one handed back.
    assert.deepEqual([...ran].sort(), [...FILES].sort());
  });
});

describe('how many workers', () => {
  // Room for 100 workers, so in the rows using it the cores or the files decide.
  const roomy = RESERVED_BYTES + 100 * WORKER_BYTES;
  // Fractions round down: 4 cores / 1.5 gives 2 workers, and memory for 3.5 gives 3. One core with
  // no free memory gives 0 and -2, raised to 1. 'many' becomes NaN, so the 6 cores decide and give
  // 4.
  for (const [name, input, expected] of [
    ['one per WORKER_CORES cores', { cores: 8 * WORKER_CORES, freeBytes: roomy, files: 48 }, 8],
    ['a core left over is not a worker', { cores: 2 * WORKER_CORES + 1, freeBytes: roomy, files: 48 }, 2],
    ['no more than the free memory holds', { cores: 64, freeBytes: RESERVED_BYTES + 3.5 * WORKER_BYTES, files: 48 }, 3],
    ['at least one, however small the machine', { cores: 1, freeBytes: 0, files: 48 }, 1],
    ['no more than the files', { cores: 64, freeBytes: roomy, files: 2 }, 2],
    ['E2E_WORKERS overrides cores and memory', { cores: 1, freeBytes: 0, files: 48, requested: '6' }, 6],
    ['E2E_WORKERS no more than the files', { cores: 1, freeBytes: 0, files: 4, requested: '6' }, 4],
    ['an E2E_WORKERS that is not a count is ignored', { cores: 4 * WORKER_CORES, freeBytes: roomy, files: 48, requested: 'many' }, 4],
  ]) {
    test(name, () => assert.equal(workerCount(input), expected));
  }
});
