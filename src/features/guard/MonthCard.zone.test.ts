/**
 * The month card's tests again in a child run whose machine zone lies behind India's, so a
 * month, a today or a weekday that slips into the phone's zone fails wherever CI runs.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const FILES = ['src/features/guard/MonthCard.test.tsx', 'src/features/guard/monthRules.test.ts'];
const ZONE = 'America/New_York';

// A child run must not start children of its own.
const inParent = process.env.ORVANTA_TZ_CHILD ? test.skip : test;

inParent(
  `the month card under TZ=${ZONE}`,
  async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: ZONE, ORVANTA_TZ_CHILD: '1' };
    delete env.JEST_WORKER_ID;
    const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
    const run = await new Promise<{ ok: boolean; output: string }>((resolve) => {
      execFile(process.execPath, [jest, ...FILES, '--ci'], { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) =>
        resolve({ ok: !error, output: `${stdout}\n${stderr}` }),
      );
    });
    if (!run.ok) throw new Error(`Failed under TZ=${ZONE}:\n${run.output.slice(-6000)}`);
  },
  120_000,
);
