/*
 * Pins the tracking rules as pure functions, with the clock passed in as a number so that each
 * limit can be hit to the millisecond. The cases follow a reading's path: thinned against the last
 * one taken, checked against the session's window, queued under a cap, sent in batches of one
 * session and removed again. Around that path they cover which check-in opens tracking, how
 * damaged stored files are read, which health the phone shows and which refusals are final. The
 * builders give sound defaults, so a case states only its difference.
 */
import type { DutyOption } from '@/api/types/guard';
import {
  checkedInSince,
  emptyQueue,
  enqueue,
  inWindow,
  nextBatch,
  parseQueue,
  parseSession,
  phoneHealth,
  QUEUE_CAP,
  refusedForGood,
  removeSent,
  sessionOver,
  thin,
  toBatchFix,
  trackedFrom,
  type LocalTrackingSession,
  type PhoneHealthInput,
  type TrackingFix,
  type TrackingPolicy,
  type TrackingQueue,
} from './rules';
import { metresBetween } from '@/core/geo';

const T0 = Date.parse('2026-03-10T04:30:00.000Z');
/**
 * Fractions of a second reach down to milliseconds: at(-0.001) is one millisecond before T0.
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();
// About 111 m per 0.001° of latitude.
const north = (metres: number) => 23.0225 + metres / 111195;

/**
 * `n` sets both the id and the time, so an expected id such as "c-20" also says the reading was
 * taken 20 s after T0. The place is the same for every `n`; movement has to be asked for through
 * `over`.
 */
function fix(n: number, over: Partial<TrackingFix> = {}): TrackingFix {
  return {
    sessionId: 'S1',
    clientId: `c-${n}`,
    latitude: 23.0225,
    longitude: 72.5714,
    accuracy: 10,
    capturedAt: at(n),
    speed: null,
    heading: null,
    ...over,
  };
}

/**
 * The thinning cases are worked from these numbers: a reading that has moved is due from 0.8 × 15
 * = 12 s after the reference, one that has not from 120 s.
 */
const POLICY: TrackingPolicy = {
  profile: 'PATROL',
  movingIntervalSec: 15,
  stationaryIntervalSec: 120,
  distanceMetres: 10,
  stationaryRadiusMetres: 20,
};

/**
 * A window of exactly one hour from T0, which the start and end cases below probe a millisecond
 * either side.
 */
const SESSION: LocalTrackingSession = {
  owner: 'u-1',
  sessionId: 'S1',
  assignmentId: 'a-1',
  startedAt: at(0),
  endsAt: at(3600),
  policy: POLICY,
};

describe('thin', () => {
  const ref = fix(0, { clientId: 'ref', accuracy: 50 });

  // The refused readings at or before the reference's time lie 500 m away, so only their time can
  // be the reason. The reference from another session is 99 s later than its reading and at the
  // same place, yet the reading is taken: the session has to be compared before time and distance.
  test.each<[string, TrackingFix | null, Partial<TrackingFix>, boolean]>([
    ['no reference: the first reading is taken', null, { capturedAt: at(0) }, true],
    ['a reference of another session: taken whatever its time and place', fix(100, { sessionId: 'S0' }), { capturedAt: at(1) }, true],
    ['the same time as the reference', ref, { capturedAt: at(0), latitude: north(500) }, false],
    ['older than the reference', ref, { capturedAt: at(-30), latitude: north(500) }, false],
    // Threshold max(20, min(30, 50)) = 30 m: exactly 30 m has not moved.
    ['30 m at accuracies 50/30 has not moved; 12 s is too soon for a still guard', ref, { capturedAt: at(12), accuracy: 30, latitude: north(30) }, false],
    ['31 m at accuracies 50/30 has moved; 12 s is 0.8 × 15 s', ref, { capturedAt: at(12), accuracy: 30, latitude: north(31) }, true],
    ['moved, but only 11.9 s later', ref, { capturedAt: at(11.9), accuracy: 30, latitude: north(31) }, false],
    ['still, at the stationary interval', ref, { capturedAt: at(120), latitude: north(5) }, true],
    ['still, just before the stationary interval', ref, { capturedAt: at(119.999), latitude: north(5) }, false],
    ['the radius wins over good accuracy', fix(0, { accuracy: 5 }), { capturedAt: at(15), accuracy: 5, latitude: north(19) }, false],
  ])('%s', (_name, reference, reading, taken) => {
    const candidate = fix(1, reading);
    const result = thin(reference, [candidate], POLICY);
    expect(result.kept).toEqual(taken ? [candidate] : []);
    // Compared by identity: the result hands back the very candidate it took, or the reference it
    // was given when it took nothing.
    expect(result.lastKept).toBe(taken ? candidate : reference);
  });

  // The measured distance itself is used as the radius, so the limit does not depend on the
  // rounding in `north`. At 12 s a still reading would be too early, so only movement can get it
  // taken: equal to the radius is not enough, a millimetre beyond it is.
  test('a reading exactly at the threshold distance has not moved', () => {
    const reference = fix(0, { accuracy: 1 });
    const reading = fix(12, { accuracy: 1, latitude: north(30) });
    const distance = metresBetween(reference, reading);
    expect(thin(reference, [reading], { ...POLICY, stationaryRadiusMetres: distance }).kept).toEqual([]);
    expect(thin(reference, [reading], { ...POLICY, stationaryRadiusMetres: distance - 0.001 }).kept).toEqual([reading]);
  });

  test('readings are taken in time order against the last one taken, and nothing passed in changes', () => {
    const readings = [fix(30, { latitude: north(100) }), fix(0), fix(10, { latitude: north(50) }), fix(20, { latitude: north(50) })];
    // Copied before the call because the readings are deliberately out of time order; sorting them
    // in place would make the last check fail.
    const copy = JSON.parse(JSON.stringify(readings));
    const { kept, lastKept } = thin(null, readings, POLICY);
    // 10 s after the first is too soon; 20 s after it the reading has moved 50 m; 30 s is 10 s after that one.
    expect(kept.map((f) => f.clientId)).toEqual(['c-0', 'c-20']);
    expect(lastKept?.clientId).toBe('c-20');
    expect(readings).toEqual(copy);
  });

  // The second reading is 500 m off, so it is refused for its equal time alone. The outcome rests
  // on a stable sort: swapped, the other reading would be kept.
  test('readings of equal time stay in their given order: the second is left out', () => {
    const first = fix(5, { clientId: 'first' });
    const second = fix(5, { clientId: 'second', latitude: north(500) });
    expect(thin(null, [first, second], POLICY).kept).toEqual([first]);
  });
});

describe('session window', () => {
  // Ten minutes into the hour, far enough from both ends that the start and phone clock cases are
  // not decided by the session's end. The two end cases bring their own clock, the later one 100 s
  // past the end so that the 30 s allowance ahead of the clock plays no part.
  const now = T0 + 600000;

  test.each<[string, string, number, boolean]>([
    // The start is the check-in: nothing taken before it belongs to the duty.
    ['exactly at the start', at(0), now, true],
    ['a millisecond before the start', at(-0.001), now, false],
    ['a minute before the start', at(-60), now, false],
    ['exactly at the end', at(3600), T0 + 3600000, true],
    ['a millisecond after the end', at(3600.001), T0 + 3700000, false],
    ['30 s ahead of the phone clock', new Date(now + 30000).toISOString(), now, true],
    ['30.001 s ahead of the phone clock', new Date(now + 30001).toISOString(), now, false],
    ['a time that does not parse', 'yesterday', now, false],
  ])('%s', (_name, capturedAt, clock, inside) => {
    expect(inWindow({ capturedAt }, SESSION, clock)).toBe(inside);
  });

  // The end instant still belongs to the session, in step with `inWindow`, which accepts a reading
  // taken exactly then.
  test.each([
    [T0 + 3600000, false],
    [T0 + 3600001, true],
  ])('sessionOver at %d is %s', (clock, over) => {
    expect(sessionOver(SESSION, clock)).toBe(over);
  });
});

describe('the check-in that lets a duty be tracked', () => {
  // Starts from a valid check-in and overrides single fields; passing null removes the whole
  // attendance, which is how an unmarked duty looks. The cast allows leaving out the other fields
  // of a duty option.
  const option = (attendance: Partial<NonNullable<DutyOption['attendance']>> | null, id = 'a-1'): DutyOption =>
    ({
      id,
      attendance:
        attendance === null
          ? null
          : { source: 'GPS', status: 'PRESENT', markedAt: '2026-03-10T04:40:00.000Z', checkOutAt: null, canCheckOut: true, ...attendance },
    }) as DutyOption;

  // Each refused case differs from the accepted first one in a single point, so each condition is
  // shown to be enough on its own. The accepted ones return the marked time's text unchanged.
  test.each<[string, DutyOption[] | null | undefined, string | null]>([
    ['checked in on the phone, not out', [option({})], '2026-03-10T04:40:00.000Z'],
    ['a half day counts as worked', [option({ status: 'HALF_DAY' })], '2026-03-10T04:40:00.000Z'],
    ['not marked yet (the check-in screen open)', [option(null)], null],
    ['marked by the office', [option({ source: 'OFFICE' })], null],
    ['checked out', [option({ checkOutAt: '2026-03-10T12:00:00.000Z' })], null],
    ['marked absent', [option({ status: 'ABSENT' })], null],
    ['a check-in without a readable time', [option({ markedAt: null })], null],
    ['only another duty checked in', [option({}, 'a-2')], null],
    ['options not read', undefined, null],
  ])('%s', (_name, options, since) => {
    expect(checkedInSince(options, 'a-1')).toBe(since);
  });

  // The option holds a valid check-in, so the null duty id alone causes the refusal.
  test('a session without a duty is never tracked', () => {
    expect(checkedInSince([option({})], null)).toBeNull();
  });

  test('the window begins at the latest of the server’s start and the check-in', () => {
    // A session opened at the shift's start (2:30 am) for a guard who checked in at 4:40 am India time.
    expect(trackedFrom('2026-03-09T21:00:00.000Z', '2026-03-10T04:40:00+05:30', null)).toBe('2026-03-09T23:10:00.000Z');
    // Here the start is one second later than the other time, so it wins; a missing time is left
    // out of the comparison. The case above also shows that offsets are resolved first: 04:40 at
    // +05:30 is 23:10 UTC on the day before.
    expect(trackedFrom('2026-03-10T04:40:00.000Z', undefined, '2026-03-10T04:39:59.000Z')).toBe('2026-03-10T04:40:00.000Z');
    expect(trackedFrom('not a time', undefined)).toBeNull();
  });
});

describe('enqueue', () => {
  // Ids start at c-100, so after five removals the oldest is c-105. `dropped` starts at 7 so that
  // 7 + 5 = 12 proves new losses are added to the old count rather than replacing it.
  const full = (): TrackingQueue => ({
    owner: 'u-1',
    fixes: Array.from({ length: QUEUE_CAP }, (_, i) => fix(100 + i)),
    dropped: 7,
    lastKept: fix(3099),
  });

  test('five newer readings on a full queue push out the five oldest and count them', () => {
    const next = enqueue(full(), [1, 2, 3, 4, 5].map((i) => fix(5000 + i)));
    expect(next.fixes).toHaveLength(QUEUE_CAP);
    expect(next.fixes[0].clientId).toBe('c-105');
    expect(next.fixes.at(-1)?.clientId).toBe('c-5005');
    expect(next.dropped).toBe(12);
    // Queueing leaves the thinning reference alone, even though c-5005 is now the newest reading
    // queued.
    expect(next.lastKept?.clientId).toBe('c-3099');
  });

  // Trimming goes by capture time and not by arrival: readings from seconds 1 to 5 are older than
  // c-100, so the queue stays as it was and the newcomers are the ones counted.
  test('five readings older than all queued ones are themselves removed, and still counted', () => {
    const queue = full();
    const next = enqueue(queue, [1, 2, 3, 4, 5].map((i) => fix(i)));
    expect(next.fixes).toEqual(queue.fixes);
    expect(next.dropped).toBe(12);
  });

  test('a clientId already queued, or repeated in the delivery, is taken once', () => {
    const queue = enqueue(emptyQueue('u-1'), [fix(1), fix(2)]);
    // Equality with the whole queue means that the first copy's position is kept and that a
    // duplicate does not raise `dropped`.
    expect(enqueue(queue, [fix(1, { latitude: 10 })])).toEqual(queue);
    // The late reading c-0 lands at the front, so the queue is ordered by time after each
    // insertion, not by delivery.
    const next = enqueue(queue, [fix(3), fix(3, { latitude: 10 }), fix(0)]);
    expect(next.fixes.map((f) => [f.clientId, f.latitude])).toEqual([
      ['c-0', 23.0225],
      ['c-1', 23.0225],
      ['c-2', 23.0225],
      ['c-3', 23.0225],
    ]);
  });

  test('a smaller cap trims the same way', () => {
    const next = enqueue(emptyQueue('u-1'), [fix(3), fix(1), fix(2)], 2);
    expect(next.fixes.map((f) => f.clientId)).toEqual(['c-2', 'c-3']);
    expect(next.dropped).toBe(1);
  });
});

describe('nextBatch and removeSent', () => {
  const mixed = (): TrackingQueue => ({
    owner: 'u-1',
    fixes: [
      ...Array.from({ length: 250 }, (_, i) => fix(i, { sessionId: 'A', clientId: `a-${i}` })),
      ...Array.from({ length: 30 }, (_, i) => fix(1000 + i, { sessionId: 'B', clientId: `b-${i}` })),
    ],
    dropped: 0,
    lastKept: null,
  });

  test('an older session drains first, 200 at a time, before the newer one begins', () => {
    let queue = mixed();
    const sizes: [string, number][] = [];
    // Ends only because `removeSent` takes out every fix of the batch and an empty queue gives an
    // empty batch; were the sent fixes to stay, the loop would run forever.
    for (let batch = nextBatch(queue); batch.length > 0; batch = nextBatch(queue)) {
      expect(new Set(batch.map((f) => f.sessionId)).size).toBe(1);
      sizes.push([batch[0].sessionId, batch.length]);
      queue = removeSent(queue, batch);
    }
    // The 250 fixes of A leave as 200 and 50: the second batch is not topped up from B, since a
    // batch never mixes sessions.
    expect(sizes).toEqual([
      ['A', 200],
      ['A', 50],
      ['B', 30],
    ]);
  });

  // The batch steps over b1 to reach a2 instead of stopping at the first fix of another session.
  test('fixes of a newer session interleaved in time wait for the older session', () => {
    const queue = enqueue(emptyQueue('u-1'), [
      fix(1, { sessionId: 'A', clientId: 'a1' }),
      fix(2, { sessionId: 'B', clientId: 'b1' }),
      fix(3, { sessionId: 'A', clientId: 'a2' }),
    ]);
    expect(nextBatch(queue).map((f) => f.clientId)).toEqual(['a1', 'a2']);
    expect(nextBatch(emptyQueue('u-1'))).toEqual([]);
  });

  // The null heading is expected to be present, since `toEqual` tells null from a missing key.
  test('the sent form leaves out the session', () => {
    expect(toBatchFix(fix(1, { speed: 1.5 }))).toEqual({
      clientId: 'c-1',
      latitude: 23.0225,
      longitude: 72.5714,
      accuracy: 10,
      capturedAt: at(1),
      speed: 1.5,
      heading: null,
    });
  });
});

describe('damaged files', () => {
  const good = JSON.stringify(SESSION);

  // JSON.stringify leaves out keys whose value is undefined, so those cases are files in which the
  // field is missing altogether.
  test.each<[string, string | null]>([
    ['no file', null],
    ['an empty file', ''],
    ['not JSON', '{"owner":'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['no owner', JSON.stringify({ ...SESSION, owner: undefined })],
    ['a numeric session id', JSON.stringify({ ...SESSION, sessionId: 7 })],
    ['no policy', JSON.stringify({ ...SESSION, policy: null })],
    ['no startedAt', JSON.stringify({ ...SESSION, startedAt: undefined })],
    ['an end that does not parse', JSON.stringify({ ...SESSION, endsAt: 'soon' })],
  ])('a session file with %s reads as none', (_name, text) => {
    expect(parseSession(text)).toBeNull();
  });

  // Counterpart to the cases above: the same session unaltered is accepted, so each refusal there
  // comes from its one change.
  test('a sound session file reads back unchanged', () => {
    expect(parseSession(good)).toEqual(SESSION);
  });

  // Text cut off inside a fix loses the whole queue, even though its owner could still be read;
  // single bad fixes in valid JSON are dealt with one by one below.
  test.each<[string, string | null]>([
    ['no file', null],
    ['not JSON', '{"owner":"u-1","fixes":[{"sessionId"'],
    ['no owner', JSON.stringify({ fixes: [] })],
    ['fixes that are not a list', JSON.stringify({ owner: 'u-1', fixes: {} })],
  ])('a queue file with %s reads as none', (_name, text) => {
    expect(parseQueue(text)).toBeNull();
  });

  // The order 2, 1 survives, so reading a file does not sort it. The four unfit fixes leave
  // `dropped` at 4, and a `lastKept` with a null accuracy is held to the same standard and becomes
  // null.
  test('fixes that do not fit are left out silently and uncounted; the rest keep their order', () => {
    const text = JSON.stringify({
      owner: 'u-1',
      fixes: [fix(2), { ...fix(3), latitude: 'north' }, { ...fix(4), capturedAt: 'later' }, fix(1), { ...fix(5), clientId: 5 }, null],
      dropped: 4,
      lastKept: { ...fix(2), accuracy: null },
    });
    expect(parseQueue(text)).toEqual({ owner: 'u-1', fixes: [fix(2), fix(1)], dropped: 4, lastKept: null });
  });

  // `lastKept` is judged on its own: it survives here although no queued fix does.
  test('a queue whose fixes all fail keeps its owner and dropped count; a bad count reads as 0', () => {
    expect(parseQueue(JSON.stringify({ owner: 'u-1', fixes: [{}, 1], dropped: 9, lastKept: fix(1) }))).toEqual({
      owner: 'u-1',
      fixes: [],
      dropped: 9,
      lastKept: fix(1),
    });
    expect(parseQueue(JSON.stringify({ owner: 'u-1', fixes: [], dropped: 'many' }))?.dropped).toBe(0);
  });
});

describe('phoneHealth', () => {
  const NOW = T0;
  // These values on their own give "live", so any other result comes from what a case overrides.
  const base: PhoneHealthInput = {
    ended: false,
    permission: 'full',
    gpsOn: true,
    pending: 0,
    online: true,
    lastSyncAt: null,
    server: 'LIVE',
    now: NOW,
  };
  const minutesAgo = (m: number) => NOW - m * 60000;

  // Several cases set two or more conditions at once to fix their precedence: ended, then denied
  // permission, then location services off, then queued fixes while offline. A recent upload
  // outweighs a delayed or waiting server: up to and including 5 minutes the phone reads as live,
  // at 6 as delayed. Limited permission shows only where the result would otherwise be live.
  test.each<[string, Partial<PhoneHealthInput>, string]>([
    ['an ended session, whatever else', { ended: true, permission: 'denied', gpsOn: false }, 'completed'],
    ['denied permission before location services', { permission: 'denied', gpsOn: false }, 'permission'],
    ['location services off before being offline', { gpsOn: false, pending: 3, online: false }, 'gpsOff'],
    ['unknown location services do not count as off', { gpsOn: null }, 'live'],
    ['queued fixes offline, even when the server says delayed', { pending: 3, online: false, server: 'DELAYED' }, 'offline'],
    ['offline with nothing queued is not offline', { online: false, lastSyncAt: minutesAgo(1) }, 'live'],
    ['delayed, uploaded 4 minutes ago', { server: 'DELAYED', lastSyncAt: minutesAgo(4) }, 'live'],
    ['delayed, uploaded 4 minutes ago, limited permission', { server: 'DELAYED', lastSyncAt: minutesAgo(4), permission: 'limited' }, 'limited'],
    ['delayed, uploaded exactly 5 minutes ago', { server: 'DELAYED', lastSyncAt: minutesAgo(5) }, 'live'],
    ['delayed, uploaded 6 minutes ago', { server: 'DELAYED', lastSyncAt: minutesAgo(6) }, 'delayed'],
    ['interrupted with no upload yet', { server: 'INTERRUPTED' }, 'delayed'],
    ['waiting with no upload yet', { server: 'WAITING' }, 'waiting'],
    ['no server health and no upload yet', { server: null }, 'waiting'],
    ['waiting, but uploaded a minute ago', { server: 'WAITING', lastSyncAt: minutesAgo(1) }, 'live'],
    ['live with no upload yet', { server: 'LIVE' }, 'live'],
    ['live with limited permission', { permission: 'limited' }, 'limited'],
    ['the server’s own gps-off is not the phone’s', { server: 'GPS_OFF' }, 'live'],
  ])('%s', (_name, input, health) => {
    expect(phoneHealth({ ...base, ...input })).toBe(health);
  });
});

describe('refused batches', () => {
  // The status alone does not settle it: 403 is final as FORBIDDEN but not when a password change
  // or a context is asked for. Nor is the whole 4xx range final, as 401, 408, 429 and the unlisted
  // 418 show. Status 0 stands for a request that failed on the network or timed out.
  test.each<[number, string, boolean]>([
    [400, 'BAD_REQUEST', true],
    [404, 'NOT_FOUND', true],
    [409, 'TRACKING_NOT_ACTIVE', true],
    [422, 'VALIDATION_FAILED', true],
    [403, 'FORBIDDEN', true],
    [403, 'PASSWORD_CHANGE_REQUIRED', false],
    [403, 'CONTEXT_REQUIRED', false],
    [0, 'NETWORK_ERROR', false],
    [0, 'TIMEOUT', false],
    [401, 'TOKEN_EXPIRED', false],
    [408, 'TIMEOUT', false],
    [429, 'RATE_LIMITED', false],
    [500, 'SERVER_ERROR', false],
    [503, 'SERVER_ERROR', false],
    [418, 'TEAPOT', false],
  ])('%d %s refused for good: %s', (status, code, final) => {
    expect(refusedForGood(status, code)).toBe(final);
  });
});
