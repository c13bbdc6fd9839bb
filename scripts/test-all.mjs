// `npm test`: every check, each failing loudly; a closing line counts the tests.
// Steps of one phase run side by side, their lines streamed as they come, each prefixed with
// the step's name; `node scripts/test-all.mjs lint unit` runs only the steps named.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

// Reports and screenshots; ignored by git.
const OUTPUT_DIR = 'test-output';
const jestReport = path.join(OUTPUT_DIR, 'jest.json');
const tapReport = (name) => path.join(OUTPUT_DIR, `${name}.tap`);
// Human-readable results as each test ends, and TAP in a file for the counts.
const nodeTestReporters = (name) => [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapReport(name)}`,
];

// Failed tests by name, repeated at the very end where a long log's tail still shows them.
const failedTests = [];

function jestCounts() {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  for (const file of report.testResults) {
    for (const test of file.assertionResults) {
      if (test.status === 'failed') failedTests.push(`${path.relative(process.cwd(), file.name)} › ${test.fullName}`);
    }
    if (file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')) {
      failedTests.push(`${path.relative(process.cwd(), file.name)} (the file failed to run)`);
    }
  }
  return { pass: report.numPassedTests, fail: report.numFailedTests };
}

function tapCounts(name) {
  const tap = readFileSync(tapReport(name), 'utf8');
  for (const match of tap.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failedTests.push(`${name} › ${match[1]}`);
  const pass = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  const workers = /^# workers (\d+)/m.exec(tap)?.[1];
  return { pass, fail, note: workers && `${workers} workers` };
}

const STEPS = {
  typecheck: { cmd: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  // ESLint's own threads: a file per thread, as many threads as it finds worth it.
  lint: { cmd: ['npx', 'eslint', '.', '--max-warnings=0', '--concurrency=auto'] },
  unit: { cmd: ['npx', 'jest', '--ci', '--json', `--outputFile=${jestReport}`], report: jestReport, counts: jestCounts },
  // The test runner's own pieces: how the browser test files are dealt to workers.
  scripts: {
    cmd: ['node', '--test', ...nodeTestReporters('scripts'), 'scripts/e2e-pool.test.mjs'],
    report: tapReport('scripts'),
    counts: () => tapCounts('scripts'),
  },
  android: {
    cmd: ['node', '--test', ...nodeTestReporters('android'), 'scripts/android.test.mjs'],
    report: tapReport('android'),
    counts: () => tapCounts('android'),
    // A temporary folder of its own, so a Metro cache of its own: the shared one is cleared by
    // web builds, this checkout's beside it and other checkouts' alike.
    privateTmp: true,
  },
  // Each browser test file reports on its own; the runner gathers their TAP into one.
  e2e: { cmd: ['node', 'scripts/e2e.mjs', `--tap=${tapReport('e2e')}`], report: tapReport('e2e'), counts: () => tapCounts('e2e') },
};

// Steps that share neither files nor much CPU run together: the type check beside lint (and the
// runner's own quick tests), the Android check beside the browser tests. Jest takes every core,
// so it runs alone.
const PHASES = [['typecheck', 'lint', 'scripts'], ['unit'], ['android', 'e2e']];

const only = process.argv.slice(2);
const unknown = only.filter((name) => !(name in STEPS));
if (unknown.length) {
  console.error(`No such step: ${unknown.join(', ')}. The steps: ${Object.keys(STEPS).join(', ')}.`);
  process.exit(2);
}

/** Forwards a child's stream line by line as the lines come, each with the step's prefix. */
function forward(stream, out, prefix) {
  const lines = readline.createInterface({ input: stream, crlfDelay: Infinity });
  lines.on('line', (line) => out.write(`${prefix}${line}\n`));
  return new Promise((resolve) => lines.on('close', resolve));
}

async function runStep(name, prefixed) {
  const step = STEPS[name];
  const prefix = prefixed ? `[${name}] ` : '';
  if (step.report) rmSync(step.report, { force: true });
  const tmp = step.privateTmp ? mkdtempSync(path.join(os.tmpdir(), `orvanta-${name}-`)) : null;
  console.log(`\n=== ${name}: ${step.cmd.join(' ')}`);
  const started = performance.now();
  const child = spawn(step.cmd[0], step.cmd.slice(1), {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: tmp ? { ...process.env, TMPDIR: tmp } : process.env,
  });
  const exit = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${prefix}${error.message}`);
      resolve(null);
    });
    child.on('close', (code) => resolve(code));
  });
  const [status] = await Promise.all([exit, forward(child.stdout, process.stdout, prefix), forward(child.stderr, process.stderr, prefix)]);
  const seconds = (performance.now() - started) / 1000;
  if (tmp) rmSync(tmp, { recursive: true, force: true });
  let counts = null;
  try {
    counts = step.counts && existsSync(step.report) ? step.counts() : null;
  } catch {
    counts = null;
  }
  const ok = status === 0;
  console.log(`${ok ? '---' : '***'} ${name} ${ok ? 'passed' : `FAILED (exit ${status})`} in ${seconds.toFixed(1)} s`);
  return { name, ok, seconds, counts };
}

mkdirSync(OUTPUT_DIR, { recursive: true });
const started = performance.now();
const results = [];
for (const phase of PHASES) {
  const names = phase.filter((name) => !only.length || only.includes(name));
  results.push(...(await Promise.all(names.map((name) => runStep(name, names.length > 1)))));
}

let passed = 0;
let failed = 0;
for (const { ok, counts } of results) {
  passed += counts?.pass ?? 0;
  failed += counts?.fail ?? 0;
  // A step that failed without a failed test of its own (a type error, a crash) counts as one.
  if (!ok && !counts?.fail) failed += 1;
}
const failures = results.filter((r) => !r.ok).map((r) => r.name);

console.log('\nstep times:');
for (const { name, ok, seconds, counts } of results) {
  const note = counts?.note ? `  (${counts.note})` : '';
  console.log(`  ${name.padEnd(10)} ${(ok ? 'ok' : 'FAILED').padEnd(7)} ${seconds.toFixed(1).padStart(6)} s${note}`);
}
console.log(`  ${'total'.padEnd(18)} ${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s`);
for (const name of failedTests) console.log(`failed: ${name}`);
console.log(`\nsteps failed: ${failures.length ? failures.join(', ') : 'none'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
