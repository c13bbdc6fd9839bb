/*
 * Holds the attendance tab's display rules to literal results: badge tones, the look of a day, a
 * month's facts, hours lines, places and calendar names. Today is passed in as a fixed date, so
 * nothing depends on the day the tests run. The month test is the widest, taking raw records
 * through grouping, tones, legend and sorting in one call; the tables around it check single rules
 * at their edges.
 */
import type { AttendanceMonth, AttendanceRecord } from '@/api/types/guard';
import { colors } from '@/ui/theme';
import { dayLook, DAY_LOOKS, monthFacts, monthHoursParts, monthName, placeLine, recordHoursParts, recordTone, weekdayNames } from './monthRules';

const TODAY = '2026-04-10';

/**
 * A finished, approved day: both marks are built from the date, 12 hours apart to match
 * `dutyHours`. Rows override what makes their day differ.
 */
const record = (date: string, over: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  date,
  status: 'PRESENT',
  dayStatus: 'APPROVED',
  source: 'GPS',
  markedAt: `${date}T02:30:00.000Z`,
  checkOutAt: `${date}T14:30:00.000Z`,
  isLate: false,
  company: null,
  site: null,
  shift: null,
  shiftId: 's1',
  dutyHours: 12,
  overtimeHours: null,
  ...over,
});

// COMP_OFF and 'constructor' have no entry in the tone table, so both test the neutral fallback,
// the second against inherited object names.
test.each([
  ['PRESENT', 'success'],
  ['HALF_DAY', 'warning'],
  ['ABSENT', 'danger'],
  // The guard's table differs from the office's: unpaid leave costs pay, a holiday is nothing to do.
  ['UNPAID_LEAVE', 'danger'],
  ['HOLIDAY', 'neutral'],
  ['PAID_LEAVE', 'info'],
  ['WEEKLY_OFF', 'neutral'],
  ['COMP_OFF', 'neutral'],
  ['constructor', 'neutral'],
])('the badge of %s is %s', (status, tone) => {
  expect(recordTone(status)).toBe(tone);
});

// The leave date lies after TODAY, so the first row shows that a tone is used even for a future
// day. TODAY itself still gets the "none" look, because the comparison is strictly later; ISO date
// strings compare in calendar order.
test.each([
  ['a tone wins over the date', 'leave' as const, '2026-04-20', DAY_LOOKS.leave],
  ['no record up to today', null, TODAY, DAY_LOOKS.none],
  ['no record after today', null, '2026-04-11', { fill: null, number: colors.textSubtle, dot: DAY_LOOKS.none.dot }],
])('the look of a day: %s', (_name, tone, date, look) => {
  expect(dayLook(tone, date, TODAY)).toEqual(look);
});

test('one pass over a month: dates newest first, each date’s tone, and the legend with the optional tones in their order', () => {
  // The days are out of order, and 1 April comes twice, pending and absent, to exercise both the
  // sorting and the merging of records into one tone per date.
  const month: AttendanceMonth = {
    days: [
      record('2026-04-03', { status: 'WEEKLY_OFF', source: null }),
      record('2026-04-01', { dayStatus: 'PENDING' }),
      record('2026-04-02', { status: 'HALF_DAY' }),
      record('2026-04-01', { status: 'ABSENT', source: 'OFFICE' }),
      record('2026-04-05', { checkOutAt: null }),
    ],
    totals: {},
    presentDays: 0,
    overtimeHours: 0,
    pendingDays: 1,
  };
  const facts = monthFacts(month, TODAY);
  expect(facts.datesNewestFirst).toEqual(['2026-04-05', '2026-04-03', '2026-04-02', '2026-04-01']);
  expect(Object.fromEntries(facts.tones)).toEqual({
    '2026-04-01': 'absent',
    '2026-04-02': 'half',
    '2026-04-03': 'off',
    '2026-04-05': 'incomplete',
  });
  // No day ends up with the tone 'pending', because absent wins on 1 April, so the legend omits
  // it. 'leave' appears without any such day, and 'off' comes last although its record is first in
  // the data.
  expect(facts.legend).toEqual(['present', 'absent', 'leave', 'none', 'half', 'incomplete', 'off']);
  // On its own day an open check-in is not incomplete yet, and the legend follows today.
  expect(monthFacts(month, '2026-04-05').legend).toEqual(['present', 'absent', 'leave', 'none', 'half', 'off']);
});

describe('hours', () => {
  // Null hours mean unknown and hide the part, while 0 is a known figure and shows. Overtime is
  // different: '0.00' converts to zero and is dropped.
  test.each<[string, number | null, unknown, string[]]>([
    ['known hours, no overtime', 96, '0.00', ['attendance.hoursMonth 96']],
    ['unknown hours, overtime as text', null, '1.50', ['attendance.overtimeMonth 1.5']],
    ['neither', null, null, []],
    ['an empty month', 0, 0, ['attendance.hoursMonth 0']],
  ])('the month: %s', (_name, hours, overtime, parts) => {
    const stats = { present: 0, absent: 0, leave: 0, hours };
    expect(monthHoursParts(stats, overtime).map((p) => `${p.key} ${p.hours}`)).toEqual(parts);
  });

  // Unlike the month's line, a record's duty hours of 0 are left out, and text that is no number
  // counts for nothing instead of printing.
  test.each<[string, Partial<AttendanceRecord>, string[]]>([
    ['duty hours as decimal text', { dutyHours: '8.5', overtimeHours: null }, ['attendance.hoursValue 8.5']],
    ['overtime only', { dutyHours: null, overtimeHours: 2 }, ['attendance.overtime 2']],
    ['zero and text that is no number', { dutyHours: 0, overtimeHours: 'n/a' }, []],
  ])('a record: %s', (_name, over, parts) => {
    expect(recordHoursParts(record('2026-04-01', over)).map((p) => `${p.key} ${p.hours}`)).toEqual(parts);
  });
});

// A company of blanks counts as missing, and a single name stands without the separator.
test.each<[string | null, string | null, string | null]>([
  ['Sunrise Tech Park', 'Main gate', 'Sunrise Tech Park · Main gate'],
  [null, 'Main gate', 'Main gate'],
  ['  ', null, null],
])('place of %p and %p', (company, site, line) => {
  expect(placeLine({ company, site })).toBe(line);
});

test.each([
  ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'March'],
  ['hi', ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'], 'मार्च'],
])('%s: weekday names Sunday first, cut before the blank or comma, and a month’s name alone', (language, names, march) => {
  expect(weekdayNames(language)).toEqual(names);
  // The year is cut at the first blank, which works only while the formatted month begins with its
  // name.
  expect(monthName('2026-03', language)).toBe(march);
});
