// `npm test`: every check in turn, each failing loudly; a closing line counts the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
const jestReport = path.join(tmp, 'jest.json');
const only = process.argv.slice(2);
// Failed jest tests by name, repeated at the very end where a long log's tail still shows them.
const failedTests = [];

function nodeTestCounts(output) {
  const pass = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  return { pass, fail };
}

const steps = [
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings=0'] },
  {
    name: 'unit',
    cmd: ['npx', 'jest', '--ci', '--json', `--outputFile=${jestReport}`],
    counts: () => {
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
    },
  },
  { name: 'android', cmd: ['node', '--test', 'scripts/android.test.mjs'], tap: true },
  { name: 'e2e', cmd: ['node', 'scripts/e2e.mjs'], tap: true },
];

let passed = 0;
let failed = 0;
const failures = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  const result = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: step.tap ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: process.env,
  });
  if (step.tap) {
    process.stdout.write(result.stdout ?? '');
    for (const match of (result.stdout ?? '').matchAll(/^\s*not ok \d+ - (.*)$/gm)) failedTests.push(`${step.name} › ${match[1]}`);
  }
  let counts = null;
  try {
    counts = step.counts ? step.counts() : step.tap ? nodeTestCounts(result.stdout ?? '') : null;
  } catch {
    counts = null;
  }
  if (counts) {
    passed += counts.pass;
    failed += counts.fail;
  }
  if (result.status !== 0) {
    failures.push(step.name);
    if (!counts || counts.fail === 0) failed += 1;
    console.error(`\n*** ${step.name} FAILED (exit ${result.status})`);
  }
}

for (const name of failedTests) console.log(`failed: ${name}`);
console.log(`\nsteps failed: ${failures.length ? failures.join(', ') : 'none'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
