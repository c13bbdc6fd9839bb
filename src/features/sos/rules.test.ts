/*
 * Pins the SOS rules as plain functions of their input: retrying and expiry of a pending SOS, the
 * use of positions, texts and tones, which emergencies are open or ring, the request body, the
 * reading of a stored pending SOS and the progress steps. Times are offsets from one fixed instant
 * that is passed in as the current time, so no result depends on the clock. Many tables put a case
 * on each side of a limit to show which side the limit itself belongs to.
 */
import { ApiError } from '@/core/errors';
import {
  afterFailure,
  ageText,
  ALL_EMERGENCY_TYPES,
  currentEmergency,
  distanceText,
  escalationLevelOf,
  eventKey,
  isOpen,
  isSosType,
  locationQuality,
  locationStale,
  newAlarmIds,
  parsePending,
  pendingExpired,
  resolutionNoteValid,
  retryDelayMs,
  sendBody,
  sosSteps,
  statusTone,
  usableLastKnown,
} from './rules';
import type { EmergencyRecord } from './types';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * A negative offset gives an instant after `NOW`, as a device whose clock runs ahead would report.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * `capturedAt` is any string, so the cases can also pass times that cannot be parsed.
 */
const fix = (capturedAt: string, accuracy = 20) => ({ latitude: 23.03, longitude: 72.51, accuracy, capturedAt });

describe('retry, expiry and staleness', () => {
  // The wait doubles from 5 s up to a ceiling of 30 s: the fourth attempt would reach 40 s and is
  // held at 30. Zero attempts and NaN get the first wait.
  test.each([
    [0, 5000],
    [1, 5000],
    [2, 10000],
    [3, 20000],
    [4, 30000],
    [5, 30000],
    [60, 30000],
    [Number.NaN, 5000],
  ])('after %s attempts the wait is %i ms', (attempts, wait) => {
    expect(retryDelayMs(attempts)).toBe(wait);
  });

  // Status 0, which no HTTP answer carries, is retried like 408, 429 and the server errors; the
  // other 4xx codes listed end the sending.
  test.each([
    [0, 'retry'],
    [408, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
    [400, 'stop'],
    [401, 'stop'],
    [403, 'stop'],
    [404, 'stop'],
    [409, 'stop'],
    [422, 'stop'],
  ] as const)('status %i: %s', (status, decision) => {
    expect(afterFailure(new ApiError(status, 'X', ''))).toBe(decision);
  });

  // Exactly one hour is still pending and one millisecond more is not. A creation time in the
  // future gives a negative age and does not expire.
  test.each([
    [3600000, false],
    [3600001, true],
    [-60000, false],
  ])('a pending SOS %i ms old has expired: %s', (age, expired) => {
    expect(pendingExpired({ createdAt: ago(age) }, NOW)).toBe(expired);
  });

  // A missing fix and an unreadable time both count as not stale, so a false here does not mean
  // that there is a position to use.
  test.each([
    ['exactly 90 s old', fix(ago(90000)), false],
    ['1 ms more', fix(ago(90001)), true],
    ['no fix', null, false],
    ['an unreadable time', fix('yesterday'), false],
  ])('a position %s is stale: %s', (_name, position, stale) => {
    expect(locationStale(position, NOW)).toBe(stale);
  });

  // The limits are inclusive: 2000 m, 30 s ahead and 60 minutes are still accepted. Unlike in the
  // staleness check, an unreadable time is refused here.
  test.each([
    ['2000 m accurate', fix(ago(1000), 2000), true],
    ['2000.5 m accurate', fix(ago(1000), 2000.5), false],
    ['30 s in the future', fix(ago(-30000)), true],
    ['31 s in the future', fix(ago(-31000)), false],
    ['exactly 60 minutes old', fix(ago(3600000)), true],
    ['60 minutes and 1 ms old', fix(ago(3600001)), false],
    ['of an unreadable time', fix('soon'), false],
  ])('a last-known position %s is usable: %s', (_name, position, usable) => {
    // `toBe` compares identity: a usable position is handed back as the same object, not as a
    // copy.
    expect(usableLastKnown(position, NOW)).toBe(usable ? position : null);
  });

  test('a shorter window can be asked for, and no fix gives none', () => {
    // The third argument is in minutes; a fix 11 minutes old passes the default window but not one
    // of 10.
    expect(usableLastKnown(fix(ago(11 * 60000)), NOW, 10)).toBeNull();
    expect(usableLastKnown(null, NOW)).toBeNull();
  });
});

describe('texts', () => {
  // Ages are rounded down to whole units: 59 min 59 s stays at 59 minutes, and 1439 minutes, one
  // short of a day, are 23 hours. A time in the future reads as just now.
  test.each([
    [59000, 'sos.justNow', 0],
    [60000, 'sos.minutesAgo', 1],
    [59 * 60000 + 59000, 'sos.minutesAgo', 59],
    [60 * 60000, 'sos.hoursAgo', 1],
    [1439 * 60000, 'sos.hoursAgo', 23],
    [1440 * 60000, 'sos.daysAgo', 1],
    [-5 * 60000, 'sos.justNow', 0],
  ])('%i ms ago → %s %i', (age, key, count) => {
    expect(ageText(ago(age), NOW)).toEqual({ key, count });
    // The current time may be given as milliseconds or as a `Date`, with the same result.
    expect(ageText(ago(age), new Date(NOW))).toEqual({ key, count });
  });

  // The unit is chosen before rounding: 999.5 is below 1000 and stays in metres, although it is
  // then written as 1000.
  test.each([
    [999.4, 'sos.metres', '999'],
    [999.5, 'sos.metres', '1000'],
    [1000, 'sos.km', '1.0'],
    [12345, 'sos.km', '12.3'],
    [Number.NaN, 'sos.metres', '0'],
  ])('%s m → %s %s', (metres, key, value) => {
    expect(distanceText(metres)).toEqual({ key, value });
  });

  // The level is read only from the exact form: a capital L, nothing in front of it and a colon
  // after the number.
  test.each([
    ['Level 12: repeated to the owner', 12],
    ['level 12: repeated', null],
    ['Level 12 repeated', null],
    [' Level 12: repeated', null],
    [null, null],
  ])('escalation note %j gives level %s', (note, level) => {
    expect(escalationLevelOf(note)).toBe(level);
  });

  // Length is measured without the outer spaces, so six characters holding just "ab" are too
  // short. `%#` puts the case's index in the title in place of a note of a thousand characters.
  test.each([
    ['  ab  ', false],
    ['abc', true],
    ['x'.repeat(1000), true],
    ['x'.repeat(1001), false],
  ])('resolution note %#: %s', (note, valid) => {
    expect(resolutionNoteValid(note)).toBe(valid);
  });

  test.each([
    ['ACTIVE', 'danger'],
    ['ACKNOWLEDGED', 'warning'],
    ['RESOLVED', 'success'],
    ['SOMETHING', 'success'],
  ])('status %s has the tone %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  test('event actions the app knows, and the raw code for the rest', () => {
    expect(eventKey('SEEN')).toBe('SEEN');
    expect(eventKey('REOPENED')).toBeNull();
  });

  test.each([
    ['EMERGENCY_SOS', true],
    ['SOS_RESOLVED', true],
    ['sos_resolved', false],
    [null, false],
  ])('%s is an SOS notification: %s', (type, sos) => {
    expect(isSosType(type)).toBe(sos);
  });
});

describe('open emergencies and the alarm', () => {
  // The acknowledged row stands before the active ones, so picking `k` shows that list order
  // decides and an active row gets no preference.
  const rows = [
    { id: 'r', status: 'RESOLVED' },
    { id: 'k', status: 'ACKNOWLEDGED' },
    { id: 'a', status: 'ACTIVE' },
    { id: 'b', status: 'ACTIVE' },
  ] as const;

  test('the first open one in list order; only active ones not yet rung for ring', () => {
    expect(isOpen(rows[1])).toBe(true);
    expect(currentEmergency(rows)?.id).toBe('k');
    expect(currentEmergency([rows[0]])).toBeNull();
    // `a` has rung already and `k` is open but acknowledged, which leaves `b`.
    expect(newAlarmIds(new Set(['a']), rows)).toEqual(['b']);
  });
});

describe('the SOS body', () => {
  // Every optional part is empty here, so a case states just what it adds.
  const base = { requestKey: 'rk', assignmentId: 'as', emergencyType: null, notes: '', location: null, lastKnown: null };

  // Notes are trimmed before they are cut: cutting first would let the two leading spaces use up
  // places and leave 998 letters. The times "a" and "b" merely tell two fixes apart, as the body
  // carries them unread.
  test.each([
    ['blank notes are left out', { notes: '   ' }, { requestKey: 'rk', assignmentId: 'as' }],
    ['notes are trimmed and cut to 1000', { notes: `  ${'n'.repeat(1200)} ` }, { requestKey: 'rk', assignmentId: 'as', notes: 'n'.repeat(1000) }],
    ['a type goes when chosen', { emergencyType: 'FIRE' }, { requestKey: 'rk', assignmentId: 'as', emergencyType: 'FIRE' }],
    [
      'a live fix wins over a last-known one',
      { location: fix('a'), lastKnown: fix('b') },
      { requestKey: 'rk', assignmentId: 'as', location: fix('a') },
    ],
    ['a last-known fix goes without a live one', { lastKnown: fix('b') }, { requestKey: 'rk', assignmentId: 'as', lastKnown: fix('b') }],
  ])('%s', (_name, input, body) => {
    expect(sendBody({ ...base, ...input })).toEqual(body);
  });

  test('members keep their documented order', () => {
    const body = sendBody({ ...base, notes: 'n', lastKnown: fix('b'), emergencyType: 'OTHER' });
    // `toEqual` ignores key order and undefined members, so the names are compared as a list. The
    // null `location` leaves no key behind.
    expect(Object.keys(body)).toEqual(['requestKey', 'assignmentId', 'emergencyType', 'lastKnown', 'notes']);
  });
});

describe('reading a stored pending SOS', () => {
  // `extra` is a member the body does not otherwise have; it must survive the reading, so that
  // what is sent again equals what was stored.
  const stored = {
    owner: 'u-1:m-1',
    body: { requestKey: 'rk', assignmentId: 'as', emergencyType: 'FIRE', extra: 1 },
    createdAt: '2026-03-01T09:00:00.000Z',
    attempts: 2,
    lastError: 'NETWORK_ERROR',
  };
  // `body` is merged last and would overwrite a `body` given in `change`, so the case without a
  // body builds its text by itself. A member set to undefined is dropped by `JSON.stringify`,
  // which makes it missing.
  const text = (change: Record<string, unknown>, body: Record<string, unknown> = {}) =>
    JSON.stringify({ ...stored, ...change, body: { ...stored.body, ...body } });

  test('a sound record reads back whole, its body as stored', () => {
    expect(parsePending(JSON.stringify(stored))).toEqual(stored);
  });

  // Owner, request key, assignment and creation time are required. A null type is refused too:
  // `sendBody` leaves the member out when no type is chosen.
  test.each([
    ['empty text', ''],
    ['null', null],
    ['text that is not JSON', '{"owner":'],
    ['a list', '[]'],
    ['no owner', text({ owner: '' })],
    ['no body', JSON.stringify({ ...stored, body: null })],
    ['no request key', text({}, { requestKey: '' })],
    ['no assignment', text({}, { assignmentId: undefined })],
    ['a null type', text({}, { emergencyType: null })],
    ['an unknown type', text({}, { emergencyType: 'FLOOD' })],
    ['a creation time that is no instant', text({ createdAt: 'yesterday' })],
  ])('%s gives none', (_name, input) => {
    expect(parsePending(input)).toBeNull();
  });

  test.each(ALL_EMERGENCY_TYPES)('the known type %s is accepted', (type) => {
    expect(parsePending(text({}, { emergencyType: type }))?.body.emergencyType).toBe(type);
  });

  // These two fields get defaults instead of making the record unreadable, so a damaged counter
  // does not lose the SOS.
  test('attempts that are not a number count as 0; a missing last error as none', () => {
    expect(parsePending(text({ attempts: 'three', lastError: undefined }))).toMatchObject({ attempts: 0, lastError: null });
  });
});

describe('progress and position of an emergency', () => {
  // The base is an acknowledged emergency with a live fix; `over` is spread last and replaces
  // whole members, so a changed `progress` is not merged with this one.
  const record = (over: Partial<EmergencyRecord>) =>
    ({
      id: 'e',
      status: 'ACKNOWLEDGED',
      created_at: 'c',
      acknowledged_at: 'k',
      resolved_at: null,
      location: fix('x'),
      location_age_seconds: null,
      progress: {
        sentAt: 's',
        pushSent: 4,
        pushFailed: 1,
        firstSeenAt: 'f',
        firstSeenByName: 'Anil',
        seenCount: 2,
        acknowledgedByName: 'Kavita',
        resolvedByName: null,
        escalationLevel: 0,
        nextEscalationAt: null,
      },
      ...over,
    }) as EmergencyRecord;

  test('five steps in order, with who and how many', () => {
    // Single letters trace each time to its source: "c" and "k" come from the record itself, "s"
    // and "f" from `progress`. The push counts fill "sent", while "seen" takes `seenCount`.
    expect(sosSteps(record({}))).toEqual([
      { key: 'saved', done: true, at: 'c', by: null },
      { key: 'sent', done: true, at: 's', by: null, count: 4, failed: 1 },
      { key: 'seen', done: true, at: 'f', by: 'Anil', count: 2 },
      { key: 'acknowledged', done: true, at: 'k', by: 'Kavita' },
      { key: 'resolved', done: false, at: null, by: null },
    ]);
  });

  test('without progress, "sent" and "seen" are not done and count 0', () => {
    const [, sent, seen] = sosSteps(record({ progress: null }));
    expect([sent, seen]).toEqual([
      { key: 'sent', done: false, at: null, by: null, count: 0, failed: 0 },
      { key: 'seen', done: false, at: null, by: null, count: 0 },
    ]);
  });

  // The age alone separates a live fix from a last-known one, and null and undefined both mean
  // live. Part minutes are not rounded down: 20 s gives 1, and 150 s, two and a half minutes,
  // gives 3.
  test.each([
    ['no position', { location: null }, { kind: 'none', minutes: 0 }],
    ['a live fix', { location_age_seconds: null }, { kind: 'live', minutes: 0 }],
    ['an age left out', { location_age_seconds: undefined }, { kind: 'live', minutes: 0 }],
    ['a last-known fix of 20 s', { location_age_seconds: 20 }, { kind: 'lastKnown', minutes: 1 }],
    ['a last-known fix of 150 s', { location_age_seconds: 150 }, { kind: 'lastKnown', minutes: 3 }],
  ])('%s', (_name, over, quality) => {
    expect(locationQuality(record(over as Partial<EmergencyRecord>))).toEqual(quality);
  });
});
