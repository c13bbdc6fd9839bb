/**
 * The India-time tests again, in child runs whose machine time zone is far from
 * India's, so a formatter or helper that slips into the phone's zone fails in CI
 * wherever CI runs.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const FILES = ['src/core/format.test.ts', 'src/core/calendar.test.ts'];
// UTC, a western zone with summer time, and the zone furthest east (UTC+14).
const ZONES = ['UTC', 'America/New_York', 'Pacific/Kiritimati'];

type Run = { ok: boolean; output: string };

function runUnder(zone: string): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone, ORVANTA_TZ_CHILD: '1' };
  delete env.JEST_WORKER_ID;
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [jest, ...FILES, '--ci'],
      { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ ok: !error, output: `${stdout}\n${stderr}` }),
    );
  });
}

// A child run must not start children of its own.
const describeInParent = process.env.ORVANTA_TZ_CHILD ? describe.skip : describe;

describeInParent('date-sensitive tests under other machine time zones', () => {
  const runs = new Map<string, Run>();

  beforeAll(async () => {
    const results = await Promise.all(ZONES.map(async (zone) => [zone, await runUnder(zone)] as const));
    for (const [zone, run] of results) runs.set(zone, run);
  }, 180_000);

  test.each(ZONES)('TZ=%s', (zone) => {
    const run = runs.get(zone);
    if (!run?.ok) throw new Error(`Failed under TZ=${zone}:\n${run?.output.slice(-6000)}`);
  });
});
