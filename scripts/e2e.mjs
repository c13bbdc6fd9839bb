// Browser tests: builds the web app once, then runs e2e/*.test.ts with node's test runner on
// several workers side by side, each worker with a stand-in server of its own (with its test
// control surface) on a free port, all serving the one build.
//
//   node scripts/e2e.mjs [file.test.ts ...] [test runner options] [--tap=FILE]
//
// Files named on the command line run alone, the others not at all. E2E_WORKERS sets how many
// workers (default: from the cores and the free memory). --tap=FILE writes every file's TAP into one.
// To find a file that leans on another's writes: E2E_FRESH=1 runs every file on a server of its
// own, E2E_SHUFFLE=<seed> deals the files in a random order instead of the longest first.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from './build-web.mjs';
import { runPool, workerCount } from './e2e-pool.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const OUTPUT_DIR = 'test-output';
const TAP_DIR = path.join(OUTPUT_DIR, 'e2e');
/** How long each file took last time, so the longest start first; a file's size stands in before. */
const TIMES_FILE = path.join(OUTPUT_DIR, 'e2e-times.json');
const WEB_DIR = 'dist-e2e';
/**
 * A file whose tests leave the server in a state a reset does not undo says so on a line of its
 * own (with the reason after it) and runs on a server nobody else uses.
 */
const OWN_SERVER_MARK = /^\/\/ e2e: own server\b/m;

const args = process.argv.slice(2);
const named = args.filter((a) => a.endsWith('.test.ts'));
const tapOut = args.find((a) => a.startsWith('--tap='))?.slice('--tap='.length);
const options = args.filter((a) => !a.endsWith('.test.ts') && !a.startsWith('--tap='));
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`);

/** A weight for each file from a seeded random sequence, the same for the same seed. */
function shuffled(list, seed) {
  let state = [...String(seed)].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const random = new Map(list.map((file) => [file, (state = (state * 1103515245 + 12345) >>> 0)]));
  return (file) => random.get(file);
}

const lastTimes = (() => {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
})();
// About a second of browser time per kilobyte of test file, measured on a run of them all.
const expected = (file) => lastTimes[file] ?? statSync(file).size / 1000;
const weight = process.env.E2E_SHUFFLE ? shuffled(files, process.env.E2E_SHUFFLE) : expected;
const alone = new Set(
  process.env.E2E_FRESH === '1' ? files : files.filter((file) => OWN_SERVER_MARK.test(readFileSync(file, 'utf8'))),
);
const workers = workerCount({
  cores: os.availableParallelism(),
  freeBytes: os.freemem(),
  files: files.length,
  requested: process.env.E2E_WORKERS,
});

// The build asks for the API on the server that served it, so that one build serves every worker.
process.env.ORVANTA_TEST_HOOKS = '1';
const buildStarted = performance.now();
buildWeb('/api/v1', WEB_DIR);
const buildSeconds = (performance.now() - buildStarted) / 1000;
const chromium = findChromium();

console.log(
  `\nWeb build in ${buildSeconds.toFixed(1)} s. Browser tests: ${files.length} file(s) on ${workers} worker(s) (${os.availableParallelism()} cores, ` +
    `${(os.freemem() / 1e9).toFixed(1)} GB free; E2E_WORKERS sets the count)` +
    (alone.size ? `; on a server of their own: ${alone.size === files.length ? 'every file' : [...alone].join(', ')}` : '') +
    (process.env.E2E_SHUFFLE ? `; shuffled (seed ${process.env.E2E_SHUFFLE})` : ''),
);

async function waitFor(url, exited, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (exited()) return false;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

/** A stand-in server on a free port; a port taken between the choice and the start is chosen again. */
async function startServer({ worker }) {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const child = track(
      spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
        env: { ...process.env, PORT: String(port), WEB_DIR, DEVSERVER_TEST_CONTROL: '1', ACCESS_TOKEN_TTL_SEC: '60' },
        stdio: ['ignore', 'ignore', 'pipe'],
      }),
    );
    let exited = false;
    const gone = new Promise((resolve) => child.on('exit', () => resolve((exited = true))));
    // What goes wrong on the server shows beside the test that caused it.
    child.stderr.on('data', (chunk) => process.stderr.write(`[server ${worker + 1}] ${chunk}`));
    if (await waitFor(`${origin}/`, () => exited)) {
      return {
        origin,
        stop: async () => {
          child.kill('SIGTERM');
          await gone;
        },
      };
    }
    if (attempt === 3) throw new Error(`the stand-in server for worker ${worker + 1} did not start`);
  }
}

// Servers and test runners still going when the run is stopped go with it.
const children = new Set();
function track(child) {
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(130);
  });
}

rmSync(TAP_DIR, { recursive: true, force: true });
mkdirSync(TAP_DIR, { recursive: true });
const started = performance.now();
let done = 0;

/** One file in a test runner of its own; its report is printed whole when it ends, not interleaved. */
function runFile(file, server, worker) {
  const tap = path.join(TAP_DIR, `${path.basename(file, '.test.ts')}.tap`);
  const fileStarted = performance.now();
  const child = track(spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...options,
      file,
    ],
    { env: { ...process.env, E2E_BASE_URL: server.origin, CHROMIUM_PATH: chromium }, stdio: ['ignore', 'pipe', 'pipe'] },
  ));
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (status) => {
      const seconds = (performance.now() - fileStarted) / 1000;
      done += 1;
      const verdict = status === 0 ? 'passed' : `FAILED (exit ${status})`;
      process.stdout.write(`\n▶ ${file} ${verdict} in ${seconds.toFixed(1)} s on worker ${worker + 1} [${done}/${files.length}]\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ file, ok: status === 0, seconds, tap });
    });
  });
}

let results = [];
let failure = null;
try {
  results = await runPool({ files, workers, alone, weight, startServer, runFile });
} catch (error) {
  failure = error;
  console.error(String(error?.stack ?? error));
}

// One TAP for all files: each file's lines, then the counts summed.
const SUMMARY = /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) ([\d.]+)$/;
const totals = {};
const body = [];
for (const { file, tap } of results.sort((a, b) => a.file.localeCompare(b.file))) {
  let text = '';
  try {
    text = readFileSync(tap, 'utf8');
  } catch {
    body.push(`not ok - ${file} wrote no report`);
    totals.fail = (totals.fail ?? 0) + 1;
    continue;
  }
  for (const line of text.split('\n')) {
    const summary = SUMMARY.exec(line);
    if (summary) totals[summary[1]] = (totals[summary[1]] ?? 0) + Number(summary[2]);
    else if (line !== '' && line !== 'TAP version 13') body.push(line);
  }
}
const seconds = (performance.now() - started) / 1000;
if (tapOut) {
  const counts = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo'].map((key) => `# ${key} ${totals[key] ?? 0}`);
  writeFileSync(tapOut, ['TAP version 13', ...body, ...counts, `# workers ${workers}`, `# duration_ms ${Math.round(seconds * 1000)}`, ''].join('\n'));
}

const times = { ...lastTimes };
for (const { file, seconds: s } of results) times[file] = Math.round(s * 10) / 10;
writeFileSync(TIMES_FILE, `${JSON.stringify(times, null, 1)}\n`);

const failedFiles = results.filter((r) => !r.ok).map((r) => r.file);
const longest = [...results].sort((a, b) => b.seconds - a.seconds).slice(0, 3);
console.log(
  `\nBrowser tests: ${totals.pass ?? 0} passed, ${totals.fail ?? 0} failed in ${results.length} file(s) on ${workers} worker(s), ` +
    `${seconds.toFixed(1)} s; longest: ${longest.map((r) => `${r.file} ${r.seconds.toFixed(1)} s`).join(', ')}`,
);
if (failedFiles.length) console.log(`files failed: ${failedFiles.join(', ')}`);
process.exit(failure || failedFiles.length || results.length < files.length ? 1 : 0);
