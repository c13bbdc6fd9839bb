/*
 * Pins down the attendance rules with plain values, without rendering a screen or calling a
 * server. The cases follow the data: which view a link opens, what the dispute form accepts and
 * sends, how a refusal is spread over its fields, and how a muster answer becomes pages and sums.
 * Most are tables in which a row gives the input and the expected result.
 */
import { ApiError } from '@/core/errors';
import {
  attendanceView,
  attendanceViews,
  disputeFailure,
  disputeReady,
  guardOptions,
  hoursOf,
  musterPage,
  musterSummary,
  overtimeToSend,
  overtimeValid,
  routeDate,
  type MusterRow,
} from './attendanceRules';
import { monthTotals, type RosterEntry } from './roster';

describe('the view that opens', () => {
  // The parameter comes from a link, so a missing or unknown value must still open something: both
  // lead to the day view.
  test.each([
    ['approval', true, 'approval'],
    // Without the right to approve the approval link opens the day view.
    ['approval', false, 'day'],
    ['month', false, 'month'],
    ['day', true, 'day'],
    [undefined, true, 'day'],
    ['checkins', true, 'day'],
  ])('view=%s, may approve: %s → %s', (param, canApprove, expected) => {
    expect(attendanceView(param, canApprove)).toBe(expected);
  });

  test('the switch offers the approval only to those who may approve', () => {
    expect(attendanceViews(false)).toEqual(['day', 'month']);
    expect(attendanceViews(true)).toEqual(['day', 'month', 'approval']);
  });
});

describe('the dispute form', () => {
  // Accepted are blank text or one to two digits with up to two decimals, not above 16. "16.5"
  // fails on the limit; "123", "1.234", ".5" and "2,5" do not fit the shape.
  test.each([
    ['16', true],
    ['12.75', true],
    ['', true],
    ['  ', true],
    ['0', true],
    ['16.5', false],
    ['123', false],
    ['1.234', false],
    ['.5', false],
    ['2,5', false],
  ])('overtime "%s" passes: %s', (text, valid) => {
    expect(overtimeValid(text)).toBe(valid);
  });

  // The valid starting point; the cases below each change it in one or two places, so a result can
  // be traced to that change.
  const form = { guardId: 'g1', status: 'PRESENT', overtime: '', reason: 'Came late' };
  // Readiness and the overtime sent are checked together but are separate results: with "20" under
  // Present the form is not ready, yet overtimeToSend still returns "20". It is the readiness
  // check that holds such a value back.
  test.each([
    ['a guard, a reason, no overtime', form, true, null],
    ['a reason of two characters after trimming', { ...form, reason: 'ok ' }, false, null],
    ['no guard', { ...form, guardId: null }, false, null],
    ['overtime above 16 with present', { ...form, overtime: '20' }, false, '20'],
    // The field goes with "Absent", and so does its check: the request goes without overtime.
    ['overtime above 16, then absent', { ...form, overtime: '20', status: 'ABSENT' }, true, null],
    ['overtime with a half day', { ...form, status: 'HALF_DAY', overtime: ' 2.5 ' }, true, '2.5'],
  ])('%s: ready %s, overtime sent %s', (_case, values, ready, sent) => {
    expect(disputeReady(values)).toBe(ready);
    expect(overtimeToSend(values)).toBe(sent);
  });

  // A repeated route parameter arrives as an array, and its first entry is used. Text that is not
  // a full yyyy-mm-dd date gives the fallback passed as the second argument.
  test.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-05', '2026-03-10'],
    ['2024-03', '2026-03-10'],
    [undefined, '2026-03-10'],
    [['2024-03-01', '2024-03-02'], '2024-03-01'],
  ])('the route date %j gives %s', (param, expected) => {
    expect(routeDate(param, '2026-03-10')).toBe(expected);
  });

  test('a guard on two posts is offered once, in the order of the first post', () => {
    // The shift is the same for each post, so guard and site are what varies between the entries.
    const post = (id: string, fullName: string, site: string): RosterEntry => ({
      guard: { id, fullName, employeeCode: `G-${id}`, designation: 'GUARD' },
      site: { id: site, name: site },
      shift: { id: 's', name: 'Day', startTime: '08:00', endTime: '20:00' },
    });
    // Guard b appears at the yard and again at the park, yet gives one option and stays ahead of
    // a, so the list is not sorted by name. The employee code becomes the detail.
    expect(guardOptions([post('b', 'Paresh', 'yard'), post('a', 'Mahesh', 'park'), post('b', 'Paresh', 'park')])).toEqual([
      { value: 'b', label: 'Paresh', detail: 'G-b' },
      { value: 'a', label: 'Mahesh', detail: 'G-a' },
    ]);
  });

  // Builds a validation error whose details vary; undefined stands for a refusal that names no
  // field.
  const refusal = (details: unknown) => new ApiError(422, 'VALIDATION_FAILED', 'Some fields are not valid', details);
  // The banner is the fallback: it is false as soon as one field of the form has a message, and
  // true when none has. An error on requestedStatus therefore ends in the banner, since the form
  // has no place for it under the chips.
  test.each([
    ['the date, for the banner under it', refusal([{ field: 'date', message: 'A future day' }]), { date: 'A future day' }, false],
    [
      'the first message of each field',
      refusal([
        { field: 'reason', message: 'Too short' },
        { field: 'reason', message: 'Second' },
        { field: 'overtimeHours', message: 'At most 16' },
      ]),
      { reason: 'Too short', overtimeHours: 'At most 16' },
      false,
    ],
    ['no field at all: one banner', refusal(undefined), {}, true],
    ['a field the form does not show: one banner', refusal([{ field: 'requestedStatus', message: 'Choose' }]), {}, true],
    ['a failure without an answer: one banner', new ApiError(0, 'NETWORK_ERROR', 'offline'), {}, true],
  ])('a failure naming %s', (_case, error, fields, banner) => {
    expect(disputeFailure(error)).toEqual({ fields, banner });
  });
});

describe('the muster', () => {
  // Overtime may be a number or text, as in the muster's own rows, so both kinds can be mixed in
  // one case.
  const row = (id: string, totals: Record<string, number>, overtimeHours: number | string = 0): MusterRow => ({
    guard: { id, fullName: id, employeeCode: id },
    totals,
    overtimeHours,
  });

  test('20 present days and 3 half days over the rows are 21.5 present days; overtime in text or number adds up', () => {
    // Present is 12 + 8 = 20, and the half days 1 + 2 = 3 add 1.5, which makes 21.5. Overtime is
    // 2.5 + 1 + 0 = 3.5. The total of 120 is passed in and is not derived from the three rows.
    const rows = [row('a', { PRESENT: 12, HALF_DAY: 1, ABSENT: 2 }, '2.50'), row('b', { PRESENT: 8, HALF_DAY: 2 }, 1), row('c', {}, '0.00')];
    expect(musterSummary(rows, 120, monthTotals(rows))).toEqual({ presentDays: 21.5, absent: 2, overtime: 3.5, loaded: 3, total: 120 });
  });

  // Pages round up: 120 rows at 50 a page are 2.4, so 3. An empty month and an answer without meta
  // still have one page, and a page size of 0 must not lead to a division by zero.
  test.each([
    [{ rows: [row('a', {})], meta: { page: 1, pageSize: 50, total: 120 } }, 3],
    [{ rows: [], meta: { page: 1, pageSize: 50, total: 0 } }, 1],
    [{ rows: [], meta: { page: 1, pageSize: 0, total: 3 } }, 3],
    [{ rows: [], meta: null }, 1],
  ])('%j has %i pages', (answer, pages) => {
    const page = musterPage(answer as never);
    expect(page.meta.totalPages).toBe(pages);
    expect(Array.isArray(page.items)).toBe(true);
  });

  // Without an array of rows the answer has to throw, because an empty list would tell the user
  // that the month has no attendance. The match is on the error code and leaves the message free.
  test.each([[{ rows: null, meta: null }], [{ rows: 'x' }], [null]])('%j is no month at all: unreadable, not empty', (answer) => {
    expect(() => musterPage(answer as never)).toThrow(expect.objectContaining({ code: 'UNREADABLE_RESPONSE' }));
  });

  test('the rows are the page’s items and the page facts stay as they came', () => {
    // With 51 rows at 50 a page the last row falls on page 2, so totalPages is 2; it is the one
    // fact added to the meta.
    const rows = [row('a', { PRESENT: 1 })];
    expect(musterPage({ rows, meta: { page: 2, pageSize: 50, total: 51 } })).toEqual({ items: rows, meta: { page: 2, pageSize: 50, total: 51, totalPages: 2 } });
  });

  // Missing or unreadable hours count as 0, so one bad value cannot turn a whole sum into NaN.
  test.each([
    [2.5, 2.5],
    ['0.00', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('hours %j read as %d', (value, hours) => {
    expect(hoursOf(value)).toBe(hours);
  });
});
