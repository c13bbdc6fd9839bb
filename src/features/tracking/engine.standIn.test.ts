/**
 * The engine's uploads against the stand-in server, through the app's own client and tokens;
 * only the phone's location, battery and files are faked.
 */
import { randomUUID } from 'node:crypto';
import { guardApi } from '@/api/guard';
import type { TrackingBatch } from '@/api/types/guard';
import { tokenStore } from '@/core/tokens';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { createTrackingEngine } from './trackingEngine';
import { fakePorts } from './trackingPorts.fake';
import type { PlatformReading } from './trackingEngine';

const server = standInServer();

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // Longer than the logout's wait, so that only the engine's own limit ends it.
  await connectTo(server, { http: { timeoutMs: 10000 } });
});

async function trackedGuard() {
  // Tracked from his check-in near the start of his duty, before the oldest reading of any walk here.
  await server.checkIn({ minutesAgo: 115 });
  const { me } = await login('guard.demo');
  const fake = fakePorts();
  const engine = createTrackingEngine({
    ...fake.ports,
    now: () => Date.now(),
    randomId: () => randomUUID(),
    send: (batch) => guardApi.sendTrackingBatch(batch as unknown as TrackingBatch),
    hasTokens: () => tokenStore.accessToken !== null || tokenStore.refreshToken !== null,
    currentUser: () => me.user.id,
  });
  const state = await guardApi.trackingState();
  const session = state.session!;
  await engine.startDutyTracking(
    { owner: me.user.id, sessionId: session.id, assignmentId: session.assignmentId, startedAt: session.startedAt, endsAt: session.endsAt!, policy: state.policy! },
    { title: 'On duty', body: 'Tracked' },
  );
  return { engine, sessionId: session.id };
}

/** `count` readings 15 s and 100 m apart, the last one now: thinning keeps them all. */
function walk(count: number): PlatformReading[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    coords: { latitude: 23.0225 + (i * 100) / 111195, longitude: 72.5714, accuracy: 6, speed: 1.4, heading: 0 },
    timestamp: now - (count - 1 - i) * 15000,
  }));
}

const batches = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/me/map-tracking/batch');
const storedFixes = (sessionId: string) => {
  const area = server.db.stores.get('tracking') as { guards: Map<string, { sessions: { id: string; fixes: Map<string, unknown> }[] }> };
  return [...area.guards.values()].flatMap((g) => g.sessions).find((s) => s.id === sessionId)?.fixes;
};

test('450 queued fixes go as 200, 200 and 50, and the server holds each clientId once', async () => {
  const { engine, sessionId } = await trackedGuard();
  const sent: number[] = [];
  const send = guardApi.sendTrackingBatch;
  jest.spyOn(guardApi, 'sendTrackingBatch').mockImplementation((batch) => {
    sent.push(batch.fixes.length);
    return send(batch);
  });
  await engine.recordReadings(walk(450));
  await engine.flush();
  expect(sent).toEqual([200, 200, 50]);
  expect(storedFixes(sessionId)?.size).toBe(450);
});

test('a batch whose answer was lost goes again, and the server still holds each fix once', async () => {
  const { engine, sessionId } = await trackedGuard();
  await server.fault({ kind: 'drop', path: '/me/map-tracking/batch' });
  await engine.recordReadings(walk(250));
  await engine.flush();
  expect(storedFixes(sessionId)?.size).toBe(200);
  await engine.flush();
  expect(await batches()).toHaveLength(3);
  expect(storedFixes(sessionId)?.size).toBe(250);
});

test('flushBeforeLogout gives up after 4000 ms when the server is slow, and never fails', async () => {
  const { engine } = await trackedGuard();
  await server.fault({ kind: 'delay', path: '/me/map-tracking/batch', ms: 4600 });
  const started = Date.now();
  await engine.recordReadings(walk(3));
  await engine.flushBeforeLogout();
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(3990);
  expect(waited).toBeLessThan(4500);
  // The upload itself goes on and lands.
  await engine.flush();
  expect(await batches()).toHaveLength(1);
});
