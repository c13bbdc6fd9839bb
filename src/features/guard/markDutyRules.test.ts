/*
 * Checks the decisions behind marking a duty as plain functions: which option is shown, why it
 * cannot be marked, and how the stepper, the location card and distances read. Three builders
 * supply a default option, mark and area verdict, and each row overrides just the fields its case
 * turns on. The expectations lean on those defaults, so changing one can shift results in several
 * tables. Times are fixed strings that pass through unformatted, so no clock is involved.
 */
import type { AreaVerdict, DutyOption, OptionAttendance } from '@/api/types/guard';
import { locationLook, notReadyText, shownDuty, stepperReading, wholeMetres } from './markDutyRules';

/**
 * Defaults to an enabled duty whose shift is on and which has no attendance yet. The overrides are
 * spread last, so an `attendance` given by a row replaces the null whole.
 */
const duty = (id: string, fields: Partial<DutyOption> = {}): DutyOption => ({
  id,
  status: 'ON_DUTY',
  enabled: true,
  selfieRequired: false,
  siteName: 'Site',
  companyName: 'Company',
  shiftName: 'Day',
  startTime: '06:00',
  endTime: '18:00',
  shiftStartsAt: '2026-03-10T00:30:00.000Z',
  shiftEndsAt: '2026-03-10T12:30:00.000Z',
  attendance: null,
  ...fields,
});
/**
 * Defaults to a check-in by GPS whose check-out is still open; rows close it with `checkOutAt` or
 * `canCheckOut: false`.
 */
const mark = (fields: Partial<OptionAttendance> = {}): OptionAttendance => ({
  source: 'GPS',
  status: 'PRESENT',
  markedAt: '2026-03-10T01:00:00.000Z',
  checkOutAt: null,
  canCheckOut: true,
  ...fields,
});
/**
 * Defaults to outside and carries no `outsideByMetres`, so the distance decides the metres unless
 * a row adds the margin.
 */
const verdict = (fields: Partial<AreaVerdict>): AreaVerdict => ({ inside: false, distanceMetres: 40, accuracy: 8, accurate: true, ...fields });

describe('shownDuty', () => {
  const upcoming = duty('b', { status: 'UPCOMING' });
  const open = duty('c', { attendance: mark() });
  // Where the choice matters, a competing duty stands first in the list, so simply taking the
  // first would fail: 'd' is expected although 'c' is open too, and 'a' although the upcoming 'b'
  // leads.
  test.each([
    ['check-in takes the id asked for', 'checkIn', [open, upcoming], 'b', 'b'],
    ['check-out passes over an id that cannot end for one that can', 'checkOut', [upcoming, open], 'b', 'c'],
    ['check-out keeps an id that can end', 'checkOut', [open, duty('d', { attendance: mark() })], 'd', 'd'],
    ['check-out without any open falls back to the id', 'checkOut', [duty('a'), upcoming], 'b', 'b'],
    ['an unknown id falls back to the shift that is on', 'checkIn', [upcoming, duty('a')], 'zz', 'a'],
  ] as const)('%s', (_name, kind, list, id, expected) => {
    expect(shownDuty(kind, list, id)?.id).toBe(expected);
  });
  test('no options, no duty', () => expect(shownDuty('checkIn', [], null)).toBeNull());
});

// The last row is the finished state, one past the last step: min(3 + 1, 3) reads step 3, and the
// label index is held at 2 so it stays inside the list.
test.each([
  [3, 0, { step: 1, total: 3, index: 0 }],
  [3, 2, { step: 3, total: 3, index: 2 }],
  [3, 3, { step: 3, total: 3, index: 2 }],
])('stepper of %i at %i reads %j', (count, current, expected) => {
  expect(stepperReading(count, current)).toEqual(expected);
});

describe('locationLook', () => {
  const idle = { result: null, fix: null, locating: false, problem: null };
  const fix = { latitude: 1, longitude: 2, accuracy: 5, capturedAt: '2026-03-10T01:00:00.000Z' };
  // The rows follow the order of precedence. A problem beats an old verdict but yields to a
  // running check, and the margin of 300 beats the distance of 550. A fix alone counts as recorded
  // only when the duty has no area check; otherwise the card keeps waiting for a verdict.
  test.each([
    ['a problem wins over an old verdict', duty('a'), { ...idle, problem: new Error('x'), result: verdict({ inside: true }) }, { look: 'problem' }],
    ['a running check', duty('a'), { ...idle, locating: true, problem: new Error('x') }, { look: 'locating' }],
    ['inside with a name', duty('a'), { ...idle, result: verdict({ inside: true, geofenceName: 'Campus' }) }, { look: 'inside', name: 'Campus' }],
    ['inside without a name', duty('a'), { ...idle, result: verdict({ inside: true, geofenceName: '' }) }, { look: 'inside', name: null }],
    ['outside by the margin', duty('a'), { ...idle, result: verdict({ outsideByMetres: 300, distanceMetres: 550 }) }, { look: 'outside', metres: 300 }],
    ['outside by the distance alone', duty('a'), { ...idle, result: verdict({ distanceMetres: 550 }) }, { look: 'outside', metres: 550 }],
    ['no area, a fix', duty('a', { enabled: false }), { ...idle, fix }, { look: 'recorded' }],
    ['no area, no fix yet', duty('a', { enabled: false }), idle, { look: 'locating' }],
    ['an area without a verdict', duty('a'), { ...idle, fix }, { look: 'locating' }],
  ])('%s', (_name, option, state, expected) => {
    // A partial match: tone, icon and title are not compared here, just the look and its name or
    // metres.
    expect(locationLook(option, state)).toMatchObject(expected);
  });
});

describe('notReadyText', () => {
  // The row that is both not enabled and upcoming fixes the order of the checks: the missing
  // permission is named before the shift's start.
  test.each([
    ['checkIn', duty('a', { attendance: mark() }), 'mark.alreadyIn', '2026-03-10T01:00:00.000Z'],
    ['checkIn', duty('a', { attendance: mark({ source: 'OFFICE' }) }), 'attendance.officeMarked', undefined],
    ['checkIn', duty('a', { status: 'UPCOMING' }), 'attendance.upcoming', '2026-03-10T00:30:00.000Z'],
    ['checkIn', duty('a', { status: 'OFF_DUTY' }), 'attendance.offDuty', undefined],
    ['checkIn', duty('a', { enabled: false, status: 'UPCOMING' }), 'attendance.notEnabled', undefined],
    ['checkOut', duty('a', { attendance: mark({ checkOutAt: '2026-03-10T09:00:00.000Z' }) }), 'guardHome.checkedOutAt', '2026-03-10T09:00:00.000Z'],
    ['checkOut', duty('a', { attendance: mark({ canCheckOut: false }) }), 'mark.cannotCheckOut', undefined],
    ['checkOut', duty('a'), 'errors.NOT_CHECKED_IN', undefined],
  ] as const)('%s of %j', (kind, option, key, time) => {
    // Rows without a time still fail if the function returns one, since the expected object then
    // holds the key alone.
    expect(notReadyText(kind, option)).toEqual(time === undefined ? { key } : { key, time });
  });
});

// 12.5 + 0.5 floors to 13, while 12.49 + 0.5 = 12.99 floors to 12.
test.each([
  [12.5, 13],
  [12.49, 12],
  [8, 8],
])('%f m reads as %i m', (metres, whole) => expect(wholeMetres(metres)).toBe(whole));
