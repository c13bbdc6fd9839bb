/*
 * Checks the lines that the check-in and correction cards show, with emphasis on missing and blank
 * fields. Two builders make a complete record, lay a case's overrides on top and pass the result
 * through the API readers, so each table row names only what differs. The helpers' results are
 * then compared with exact English text or values.
 */
import { readCorrection, readDayRequest, type AttendanceCorrection, type DayRequest } from '@/api/agency';
import { translatorsFor } from '@/i18n';
import {
  checkInCaption,
  correctionMeta,
  correctionSubtitle,
  fenceOf,
  selfiesOf,
} from './approvalRules';

/**
 * Shared by all cases; the expected strings are the English wording, so a changed translation
 * fails here even when the rules are untouched.
 */
const en = translatorsFor('en');

// Read as the API reads an answer, so a blank field comes as the cards get it.
const request = (over: Partial<DayRequest> = {}): DayRequest =>
  readDayRequest({
  id: 'r1',
  guard: { id: 'g1', fullName: 'Kiran Parmar', employeeCode: 'G-0104', hasPhoto: true },
  company: { name: 'Sunrise Tech Park' },
  site: { name: 'Main campus' },
  shift: { name: 'Day' },
  checkedInAt: '2026-03-10T02:34:00Z',
  location: { geofenceName: 'Gate 1', accuracyMeters: 12.4 },
  selfie: { in: true, out: true },
  ...over,
  });

describe('a check-in card', () => {
  // The name decides whether there is a line, the accuracy only its number: 12.6 rounds to 13, and
  // null or NaN becomes 0, while an accuracy of 8 without a usable name still gives null.
  test.each<[string, DayRequest['location'], string | null]>([
    ['a fence and its accuracy, rounded', { geofenceName: 'Gate 1', accuracyMeters: 12.6 }, 'Inside “Gate 1” (±13 m)'],
    ['a fence without accuracy reads ±0 m', { geofenceName: 'Gate 1', accuracyMeters: null }, 'Inside “Gate 1” (±0 m)'],
    ['a fence with a non-number accuracy', { geofenceName: 'Gate 1', accuracyMeters: NaN }, 'Inside “Gate 1” (±0 m)'],
    ['a location without a fence name: no line', { geofenceName: null, accuracyMeters: 8 }, null],
    ['a blank fence name: no line', { geofenceName: '  ', accuracyMeters: 8 }, null],
    ['no location: no line', null, null],
  ])('%s', (_, location, shown) => {
    // `fenceOf` returns the translation's parameters, not text, so null is caught before
    // translating.
    const fence = fenceOf(request({ location }));
    expect(fence ? en.tw('checkIns.insideFence', fence) : null).toBe(shown);
  });

  // `toEqual` compares arrays in order, so these rows also fix check-in before check-out. A null
  // record has to give an empty list, not null.
  test.each<[string, DayRequest['selfie'], ('in' | 'out')[]]>([
    ['both selfies, check-in first', { in: true, out: true }, ['in', 'out']],
    ['only the check-out selfie', { in: false, out: true }, ['out']],
    ['only the check-in selfie', { in: true, out: false }, ['in']],
    ['none', { in: false, out: false }, []],
    ['no selfie record', null, []],
  ])('selfies: %s', (_, selfie, kinds) => {
    expect(selfiesOf(request({ selfie }))).toEqual(kinds);
  });

  // A null company and an empty shift name are both left out along with their separators, so four
  // parts shrink to two.
  test.each<[string, Partial<DayRequest>, string]>([
    ['code, company, site and shift', {}, 'G-0104 · Sunrise Tech Park · Main campus · Day'],
    ['the missing ones left out', { company: null, shift: { name: '' } }, 'G-0104 · Main campus'],
  ])('caption: %s', (_, over, caption) => {
    expect(checkInCaption(request(over))).toBe(caption);
  });
});

/**
 * Overrides replace whole top-level fields: `previousValues: { status: null }` keeps the object
 * without a status, while `previousValues: null` removes it. Both forms are tested below.
 */
const correction = (over: Partial<AttendanceCorrection> = {}): AttendanceCorrection =>
  readCorrection({
  id: 'c1',
  guard: { fullName: 'Mahesh Solanki' },
  attendanceDate: '2026-03-09',
  previousValues: { status: 'PRESENT' },
  requestedValues: { status: 'ABSENT' },
  requestedVia: 'COMPANY',
  correctionType: 'DISPUTE',
  reason: 'Not at the gate',
  status: 'PENDING',
  ...over,
  });

describe('a correction card', () => {
  // The two sides of the arrow fall back differently: a missing previous status reads "Not
  // marked", a missing or empty requested one reads "–".
  test.each<[string, Partial<AttendanceCorrection>, string]>([
    ['the day, the previous and the requested status', {}, '9 Mar 2026 · Present → Absent'],
    ['a day not marked before', { previousValues: { status: null } }, '9 Mar 2026 · Not marked → Absent'],
    ['no previous values at all', { previousValues: null }, '9 Mar 2026 · Not marked → Absent'],
    ['no requested status ends in an en dash', { requestedValues: null }, '9 Mar 2026 · Present → –'],
    ['an empty requested status', { requestedValues: { status: '' } }, '9 Mar 2026 · Present → –'],
  ])('subtitle: %s', (_, over, subtitle) => {
    expect(correctionSubtitle(correction(over), en)).toBe(subtitle);
  });

  // Only DISPUTE adds a part of its own; STATUS_CHANGE, OTHER and LEAVE add none, so a guard's
  // request reads channel, then reason. With nothing known the result is an empty string, which
  // `CorrectionCard` turns into null.
  test.each<[string, Partial<AttendanceCorrection>, string]>([
    ['a company dispute: channel, dispute and reason', {}, 'Company · Company dispute · Not at the gate'],
    ['a guard’s request', { requestedVia: 'GUARD', correctionType: 'STATUS_CHANGE' }, 'Guard · Not at the gate'],
    ['the office without a reason', { requestedVia: 'AGENCY', correctionType: 'OTHER', reason: '' }, 'Office'],
    ['a supervisor', { requestedVia: 'SUPERVISOR', correctionType: 'LEAVE', reason: 'Sick' }, 'Supervisor · Sick'],
    ['nothing known', { requestedVia: null, correctionType: null, reason: null }, ''],
  ])('meta: %s', (_, over, meta) => {
    expect(correctionMeta(correction(over), en)).toBe(meta);
  });
});
