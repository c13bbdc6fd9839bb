/*
 * Pins the duty rules: which duty and button the guard sees, how a month's records become calendar
 * colours and totals, how dates, durations and distances read, and when a mark may be sent or
 * counts as confirmed. Builders give a plain duty option, mark, record and month, and the table
 * rows override single fields to show which of them decides. Many rows sit on either side of a
 * limit or set two rules against each other, so the order in which the rules are tested matters as
 * much as the outcome. Times are fixed instants, except in the cases that check the fallback to
 * the clock.
 */
import type { AttendanceMonth, AttendanceRecord, DutyOption, OptionAttendance } from '@/api/types/guard';
import { ApiError } from '@/core/errors';
import {
  calendarWeeks,
  canConfirmMark,
  checkInTime,
  confirmedByServer,
  dayTone,
  durationParts,
  dutyButton,
  dutySince,
  FIX_REUSE_MS,
  fixIsFresh,
  formatDistance,
  instructionLines,
  isIncomplete,
  isOvernight,
  monthOf,
  monthStats,
  pickDuty,
  pickerYears,
  recordsByDate,
  shiftMonth,
  todayOf,
  uncertainFailure,
} from './dutyRules';

/**
 * 02:30 UTC is 08:00 in India, the very start of the default shift.
 */
const MARKED = '2026-03-02T02:30:00.000Z';

/**
 * An unmarked duty whose shift is on. The wall-clock times and the two instants describe the same
 * 08:00 to 20:00 in India, so keep them in step when changing one.
 */
function option(over: Partial<DutyOption> = {}): DutyOption {
  return {
    id: 'duty-1',
    status: 'ON_DUTY',
    enabled: true,
    selfieRequired: false,
    siteName: 'Sunrise Tech Park',
    companyName: 'Sunrise Tech Park',
    shiftName: 'Day',
    startTime: '08:00',
    endTime: '20:00',
    shiftStartsAt: '2026-03-02T02:30:00.000Z',
    shiftEndsAt: '2026-03-02T14:30:00.000Z',
    attendance: null,
    ...over,
  };
}

/**
 * A phone check-in still running, with check-out not yet open. Source, status, checkOutAt and
 * canCheckOut are the fields the button and time rules below are tried on.
 */
function marked(over: Partial<OptionAttendance> = {}): OptionAttendance {
  return { source: 'GPS', status: 'PRESENT', markedAt: MARKED, checkOutAt: null, canCheckOut: false, ...over };
}

/**
 * An approved, checked-out phone day. The 8 duty hours are a figure of their own beside a 12-hour
 * shift: the month's hours are expected from this field, not from the two times.
 */
function record(over: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    date: '2026-03-02',
    status: 'PRESENT',
    dayStatus: 'APPROVED',
    source: 'GPS',
    markedAt: MARKED,
    checkOutAt: '2026-03-02T14:30:00.000Z',
    isLate: false,
    company: 'Sunrise Tech Park',
    site: 'Sunrise Tech Park',
    shift: { name: 'Day', startTime: '08:00', endTime: '20:00' },
    shiftId: 'shift-1',
    dutyHours: 8,
    overtimeHours: null,
    ...over,
  };
}

/**
 * Days and totals are independent here, so a test can fill one without the other.
 */
function month(over: Partial<AttendanceMonth> = {}): AttendanceMonth {
  return { days: [], totals: {}, presentDays: 0, overtimeHours: 0, pendingDays: 0, ...over };
}

describe('today’s duty', () => {
  // Each id names its duty, so a table can expect 'night' or 'day' without looking up the object.
  const night = option({ id: 'night', status: 'UPCOMING' });
  const day = option({ id: 'day', status: 'ON_DUTY' });
  const off = option({ id: 'off', status: 'OFF_DUTY' });

  // Three steps in order: the id asked for, then the shift that is on, then the first of the list.
  // The last row reaches the third step, because 'gone' matches nothing and neither option is
  // ON_DUTY.
  test.each([
    ['an empty list', [], 'day', null],
    ['the id asked for, even when another shift is on', [day, night], 'night', 'night'],
    ['no id: the shift that is on', [night, day], null, 'day'],
    ['an id that matches nothing: the shift that is on', [night, day], 'gone', 'day'],
    ['an id that matches nothing and no shift on: the first', [night, off], 'gone', 'night'],
  ])('pickDuty: %s', (_name, options, id, expected) => {
    // The fallback to null lets the empty list be compared in the same table as the ids.
    expect(pickDuty(options, id)?.id ?? null).toBe(expected);
  });

  // Whether the duty is set up and on matters only while there is no mark: an open check-out gives
  // 'end' even with enabled false and the shift over. A checkOutAt in turn beats an open
  // check-out, as the last row shows. A mark without a source is treated like an office one.
  test.each<[string, OptionAttendance | null, boolean, DutyOption['status'], string | null]>([
    ['unmarked, set up, shift on', null, true, 'ON_DUTY', 'start'],
    ['unmarked, set up, shift later', null, true, 'UPCOMING', 'wait'],
    ['unmarked, set up, shift over', null, true, 'OFF_DUTY', 'wait'],
    ['unmarked, not set up', null, false, 'ON_DUTY', 'office'],
    ['phone check-in, check-out open', marked({ canCheckOut: true }), false, 'OFF_DUTY', 'end'],
    ['phone check-in, check-out not open', marked(), true, 'ON_DUTY', 'done'],
    ['office mark, check-out not open', marked({ source: 'OFFICE' }), true, 'ON_DUTY', 'office'],
    ['office mark without a source', marked({ source: null }), true, 'ON_DUTY', 'office'],
    ['office mark, check-out open', marked({ source: 'OFFICE', canCheckOut: true }), true, 'ON_DUTY', 'end'],
    ['checked out, even if the server still says open', marked({ source: 'OFFICE', checkOutAt: MARKED, canCheckOut: true }), true, 'ON_DUTY', 'done'],
  ])('dutyButton: %s', (_name, attendance, enabled, status, expected) => {
    expect(dutyButton(option({ attendance, enabled, status }))).toBe(expected);
  });

  // Null means no button at all, unlike 'wait' or 'office', which still tell the guard something.
  test('dutyButton without a duty: none', () => {
    expect(dutyButton(null)).toBeNull();
  });

  // The two differ on purpose. dutySince gives a time only while a phone check-in is running, so a
  // check-out or an office mark ends it; checkInTime keeps the marked time in both cases. An
  // absence gives neither, although it too carries a markedAt.
  test.each<[string, OptionAttendance | null, string | null, string | null]>([
    ['phone check-in, present', marked(), MARKED, MARKED],
    ['phone check-in, half day', marked({ status: 'HALF_DAY' }), MARKED, MARKED],
    ['phone check-in after check-out', marked({ checkOutAt: '2026-03-02T14:30:00.000Z' }), null, MARKED],
    ['office mark, present', marked({ source: 'OFFICE' }), null, MARKED],
    ['phone mark of an absence', marked({ status: 'ABSENT' }), null, null],
    ['no mark', null, null, null],
  ])('dutySince and checkInTime: %s', (_name, attendance, since, checkIn) => {
    expect(dutySince(option({ attendance }))).toBe(since);
    expect(checkInTime(option({ attendance }))).toBe(checkIn);
  });
});

describe('the calendar', () => {
  // Later than the builder's default date of 2 March, so a default record already lies in the
  // past.
  const TODAY = '2026-03-10';
  // Both unfinished and pending, to show which of the two wins the day's colour.
  const openPast = record({ date: '2026-03-09', checkOutAt: null, dayStatus: 'PENDING' });

  // A record counts as incomplete only when four things meet: a past date, a phone mark, present
  // or half day, and no check-out. Each false row breaks just one of them.
  test.each<[string, Partial<AttendanceRecord>, boolean]>([
    ['a past phone check-in without check-out', { date: '2026-03-09', checkOutAt: null }, true],
    ['the same for a half day', { date: '2026-03-09', checkOutAt: null, status: 'HALF_DAY' }, true],
    ['today’s open check-in', { date: TODAY, checkOutAt: null }, false],
    ['a past office mark without check-out', { date: '2026-03-09', checkOutAt: null, source: 'OFFICE' }, false],
    ['a past checked-out day', { date: '2026-03-09' }, false],
    ['a past absence', { date: '2026-03-09', checkOutAt: null, status: 'ABSENT' }, false],
  ])('isIncomplete: %s', (_name, over, expected) => {
    expect(isIncomplete(record(over), TODAY)).toBe(expected);
  });

  // The rows with two traits fix the precedence. One rejected shift turns the day absent even
  // beside a present one, and a past open check-in shows as incomplete before its pending state is
  // looked at. Moved to today, the same record is no longer incomplete, so pending shows. Pending
  // also beats the kind of leave, and present beats half day.
  test.each<[string, AttendanceRecord[], string | null]>([
    ['no records', [], null],
    ['present and a rejected shift', [record(), record({ dayStatus: 'REJECTED' })], 'absent'],
    ['an absence', [record({ status: 'ABSENT' })], 'absent'],
    ['a past open check-in, even though pending', [openPast], 'incomplete'],
    ['the same dated today and pending', [{ ...openPast, date: TODAY }], 'pending'],
    ['the same dated today and approved', [{ ...openPast, date: TODAY, dayStatus: 'APPROVED' }], 'present'],
    ['a pending leave', [record({ status: 'PAID_LEAVE', dayStatus: 'PENDING' })], 'pending'],
    ['present beats half day', [record({ status: 'HALF_DAY' }), record()], 'present'],
    ['half day', [record({ status: 'HALF_DAY' })], 'half'],
    ['paid leave', [record({ status: 'PAID_LEAVE' })], 'leave'],
    ['unpaid leave', [record({ status: 'UNPAID_LEAVE' })], 'leave'],
    ['weekly off', [record({ status: 'WEEKLY_OFF' })], 'off'],
    ['holiday', [record({ status: 'HOLIDAY' })], 'off'],
  ])('dayTone: %s', (_name, records, expected) => {
    expect(dayTone(records, TODAY)).toBe(expected);
  });

  // The 5th comes before the 1st because it is met first; the map is not sorted by date. Records
  // of a date keep their sequence, here 'a' before 'c'.
  test('recordsByDate keeps the order of first appearance and each date’s own order', () => {
    const a = record({ date: '2026-03-05', shiftId: 'a' });
    const b = record({ date: '2026-03-01', shiftId: 'b' });
    const c = record({ date: '2026-03-05', shiftId: 'c' });
    const grouped = recordsByDate(month({ days: [a, b, c] }));
    expect([...grouped.keys()]).toEqual(['2026-03-05', '2026-03-01']);
    expect(grouped.get('2026-03-05')!.map((r) => r.shiftId)).toEqual(['a', 'c']);
  });

  // Overtime is added to the duty hours and texts are read as numbers: 8.5 + 1.25 = 9.75, shown as
  // 9.8. The 0.15 row guards the rounding, since toFixed(1) would give 0.1. A null counts as 0,
  // but a record without the dutyHours field makes the whole sum null, so an unknown total is not
  // passed off as a small one.
  test.each<[string, AttendanceRecord[], number | null]>([
    ['no records', [], 0],
    ['hours as text with overtime as text', [record({ dutyHours: '8.5', overtimeHours: '1.25' })], 9.8],
    ['null hours count 0', [record({ dutyHours: null, overtimeHours: 0 }), record({ dutyHours: 4, overtimeHours: '' })], 4],
    ['a sum rounded half up to one decimal', [record({ dutyHours: '0.15' })], 0.2],
    ['one record without the field', [record(), (({ dutyHours: _gone, ...rest }) => rest)(record())], null],
  ])('monthStats hours: %s', (_name, days, hours) => {
    expect(monthStats(month({ days })).hours).toBe(hours);
  });

  // Present comes from presentDays and not from the records: the days list is empty and the result
  // is still 18.
  test('monthStats counts as sent, missing statuses as 0', () => {
    expect(monthStats(month({ presentDays: 18, totals: { ABSENT: 2, UNPAID_LEAVE: 1 } }))).toEqual({
      present: 18,
      absent: 2,
      leave: 1,
      hours: 0,
    });
    // Paid and unpaid leave are added into one figure, 2 + 3 = 5, and an absent total on either
    // side counts as 0.
    expect(monthStats(month({ totals: { PAID_LEAVE: 2, UNPAID_LEAVE: 3 } })).leave).toBe(5);
  });

  // Weeks begin on Sunday. February 2024 starts on a Thursday, so 4 empty cells and 29 days make
  // 33, filled up to 35 cells or 5 weeks. February 2026 starts on a Sunday with 28 days and fills
  // 4 weeks without padding.
  test.each([
    ['2026-02: the 1st a Sunday, 28 days', '2026-02', 4, 0, 0],
    ['2026-08: the 1st a Saturday, 31 days', '2026-08', 6, 6, 4],
    ['2024-02: a leap year', '2024-02', 5, 4, 2],
  ])('calendarWeeks %s', (_name, m, weeks, lead, trail) => {
    const grid = calendarWeeks(m);
    const cells = grid.flat();
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    // Together with the empty cells before it, this fixes the first day's column exactly.
    expect(cells[lead]).toBe(`${m}-01`);
    expect(cells.slice(cells.length - trail).every((c) => c === null)).toBe(true);
    expect(cells.filter((c) => c !== null).at(-1)).toBe(m === '2024-02' ? '2024-02-29' : m === '2026-02' ? '2026-02-28' : '2026-08-31');
  });

  // Month 13 must not roll over into January of the next year, as date arithmetic would do by
  // itself.
  test('calendarWeeks of a text that is no month: no weeks', () => {
    expect(calendarWeeks('2026-13')).toEqual([]);
    expect(calendarWeeks('')).toEqual([]);
  });
});

describe('India dates, whatever the phone’s zone', () => {
  // India is 5 hours 30 minutes ahead of UTC, so its day changes at 18:30 UTC. The first two rows
  // lie one millisecond apart and already differ in both day and month.
  test.each([
    ['midnight in India', '2026-03-31T18:30:00.000Z', '2026-04', '2026-04-01'],
    ['one millisecond before', '2026-03-31T18:29:59.999Z', '2026-03', '2026-03-31'],
    ['New Year in India, still 2025 in UTC', '2025-12-31T19:00:00.000Z', '2026-01', '2026-01-01'],
  ])('%s', (_name, instant, m, day) => {
    expect(monthOf(instant)).toBe(m);
    // The same instant as text, Date and milliseconds has to give the same day.
    expect(todayOf(instant)).toBe(day);
    expect(todayOf(new Date(instant))).toBe(day);
    expect(todayOf(Date.parse(instant))).toBe(day);
  });

  test('without an instant they read the clock; an unreadable one gives an empty text', () => {
    // The clock is frozen at midnight in India, where a reading in UTC would still give March.
    jest.useFakeTimers({ now: Date.parse('2026-03-31T18:30:00.000Z') });
    try {
      expect([monthOf(), todayOf()]).toEqual(['2026-04', '2026-04-01']);
    } finally {
      // Restored even when the expectation fails; otherwise later tests that read the real clock
      // would run on the frozen one.
      jest.useRealTimers();
    }
    expect(todayOf('yesterday')).toBe('');
    expect(monthOf(Number.NaN)).toBe('');
  });

  // Going back 14 months from 2026-03 takes 12 to reach 2025-03 and 2 more to reach 2025-01, so a
  // step may cross more than one year's end.
  test.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -14, '2025-01'],
    ['2026-03', 0, '2026-03'],
  ])('shiftMonth %s by %d', (m, n, expected) => {
    expect(shiftMonth(m, n)).toBe(expected);
  });

  // Years run downwards from the current one to the lowest, which is 2020 when none is given. A
  // current year below the lowest, or a text without a year, gives an empty list rather than a
  // reversed one.
  test.each([
    ['2026-11', undefined, [2026, 2025, 2024, 2023, 2022, 2021, 2020]],
    ['2026-11-05', 2025, [2026, 2025]],
    ['2020', undefined, [2020]],
    ['2019-05', undefined, []],
    ['soon', undefined, []],
  ])('pickerYears %s', (current, lowest, expected) => {
    expect(pickerYears(current, lowest)).toEqual(expected);
  });
});

describe('texts', () => {
  // An instant the given milliseconds after 08:00 in India; a negative number lies before it.
  const at = (ms: number) => new Date(Date.parse('2026-03-02T02:30:00.000Z') + ms).toISOString();

  // Seconds are cut off, not rounded, so 59 seconds do not add a minute. An end before the start
  // gives zero instead of negative parts, and so does a missing or unreadable time.
  test.each([
    ['an end before the start', at(0), at(-60000), { hours: 0, minutes: 0 }],
    ['9 h 29 min 59 s', at(0), at((9 * 60 + 29) * 60000 + 59000), { hours: 9, minutes: 29 }],
    ['08:00 to 17:05', '2026-03-02T02:30:00.000Z', '2026-03-02T11:35:00.000Z', { hours: 9, minutes: 5 }],
    ['an unreadable end', at(0), 'later', { hours: 0, minutes: 0 }],
    ['no start', null, at(0), { hours: 0, minutes: 0 }],
  ])('durationParts: %s', (_name, start, end, expected) => {
    expect(durationParts(start, end)).toEqual(expected);
  });

  // An end that is not later than the start belongs to the next day, so equal times count as
  // overnight too. Missing seconds read as 0, which makes 08:00 equal to 08:00:00, and given
  // seconds are compared.
  test.each([
    ['22:00', '06:00', true],
    ['08:00', '08:00:00', true],
    ['09:00', '17:00', false],
    ['09:00:30', '09:00:10', true],
  ])('isOvernight %s to %s', (start, end, expected) => {
    expect(isOvernight(start, end)).toBe(expected);
  });

  // The unit is chosen from the raw metres before rounding: 999.5 is still under 1000 and reads
  // '1000 m', and 9960 is under 10000 and keeps its decimal as '10.0 km'. From 10000 on only whole
  // kilometres are shown, so 12500 becomes '13 km'. Negative and NaN input read as '0 m'.
  test.each([
    [-5, '0 m'],
    [12.4, '12 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1.0 km'],
    [1050, '1.1 km'],
    [1250, '1.3 km'],
    [9960, '10.0 km'],
    [10000, '10 km'],
    [12500, '13 km'],
    [Number.NaN, '0 m'],
  ])('formatDistance %p', (metres, expected) => {
    expect(formatDistance(metres)).toBe(expected);
  });

  // A dash or a number is a list marker only when a blank follows, which is what saves '-ve earth'
  // and '3.5 km round'. A bullet also splits in the middle of a line, so the numbered text gives
  // three entries from two lines. Pieces left empty are dropped.
  test.each<[string, string | null, string[]]>([
    ['none', null, []],
    ['empty', '', []],
    ['numbered lines and a bullet', '1. Check gate\n2) Lock door • Patrol hourly', ['Check gate', 'Lock door', 'Patrol hourly']],
    ['dash and star markers, blank and Windows line ends', '  - Sign the register\r\n\r\n* Keep the radio on  \n   \n', ['Sign the register', 'Keep the radio on']],
    ['a dash directly before a word keeps it', '-ve earth on pump', ['-ve earth on pump']],
    ['a number without a blank after its marker stays', '3.5 km round', ['3.5 km round']],
    ['bullets only', '••', []],
  ])('instructionLines: %s', (_name, text, lines) => {
    expect(instructionLines(text)).toEqual(lines);
  });
});

describe('marks', () => {
  const NOW = Date.parse('2026-03-02T05:00:00.000Z');
  // A fix of the given age at NOW; a negative age stamps it in the future.
  const fixAged = (ms: number) => ({ latitude: 23.03, longitude: 72.5, accuracy: 8, capturedAt: new Date(NOW - ms).toISOString() });

  // The limit itself still counts as fresh and one millisecond more does not. A stamp ahead of the
  // clock is refused, since its negative age would otherwise pass any maximum.
  test.each([
    ['exactly 60000 ms old', fixAged(60000), true],
    ['60001 ms old', fixAged(60001), false],
    ['taken now', fixAged(0), true],
    ['stamped in the future', fixAged(-1), false],
    ['no fix', null, false],
    ['an unreadable time', { ...fixAged(0), capturedAt: 'now' }, false],
  ])('fixIsFresh: %s', (_name, fix, expected) => {
    expect(fixIsFresh(fix, NOW)).toBe(expected);
  });

  // A fix 5000 ms old fails a maximum of 4999, though it is well within the default. The last
  // check stamps its fix from the running clock and passes no time, so it would fail if fake
  // timers left the clock out of step with NOW's default.
  test('fixIsFresh takes another maximum, and the clock when no time is given', () => {
    expect(FIX_REUSE_MS).toBe(60000);
    expect(fixIsFresh(fixAged(5000), NOW, 4999)).toBe(false);
    expect(fixIsFresh({ ...fixAged(0), capturedAt: new Date().toISOString() })).toBe(true);
  });

  // Selfie and area are separate conditions, and both must hold. A null verdict blocks like false
  // while the area is needed, and is ignored when it is not.
  test.each([
    ['required selfie missing', { selfieRequired: true, hasSelfie: false, areaRequired: false, inside: null }, false],
    ['required selfie held', { selfieRequired: true, hasSelfie: true, areaRequired: false, inside: null }, true],
    ['optional selfie missing', { selfieRequired: false, hasSelfie: false, areaRequired: false, inside: null }, true],
    ['area needed, no verdict', { selfieRequired: false, hasSelfie: false, areaRequired: true, inside: null }, false],
    ['area needed, outside', { selfieRequired: false, hasSelfie: false, areaRequired: true, inside: false }, false],
    ['area needed, inside', { selfieRequired: false, hasSelfie: true, areaRequired: true, inside: true }, true],
  ])('canConfirmMark: %s', (_name, facts, expected) => {
    expect(canConfirmMark(facts)).toBe(expected);
  });

  // Uncertain means the mark may have reached the server all the same. Status 0 and 500 upwards
  // fall under it, while 499 and lower client errors are a clear refusal.
  test.each([
    [0, true],
    [500, true],
    [503, true],
    [401, false],
    [404, false],
    [499, false],
  ])('uncertainFailure of status %d', (status, expected) => {
    expect(uncertainFailure(new ApiError(status, 'X', 'x'))).toBe(expected);
  });

  // A check-in is confirmed only by a phone mark of present or half day, so an office mark or an
  // absence found on the server does not pass for the guard's own. A check-out needs a checkOutAt;
  // an open check-out alone proves nothing yet.
  test.each<[string, 'checkIn' | 'checkOut', OptionAttendance | null, boolean]>([
    ['check-in: a phone check-in', 'checkIn', marked(), true],
    ['check-in: a phone half day', 'checkIn', marked({ status: 'HALF_DAY' }), true],
    ['check-in: an office mark', 'checkIn', marked({ source: 'OFFICE' }), false],
    ['check-in: a phone absence', 'checkIn', marked({ status: 'ABSENT' }), false],
    ['check-in: no mark', 'checkIn', null, false],
    ['check-out: checked out', 'checkOut', marked({ checkOutAt: '2026-03-02T11:35:00.000Z' }), true],
    ['check-out: still checked in', 'checkOut', marked({ canCheckOut: true }), false],
  ])('confirmedByServer %s', (_name, kind, attendance, expected) => {
    expect(confirmedByServer(kind, option({ attendance }))).toBe(expected);
  });

  // A duty that is no longer in the answer confirms nothing, so the result is false rather than an
  // error.
  test('confirmedByServer without the option: false', () => {
    expect(confirmedByServer('checkIn', null)).toBe(false);
  });
});
