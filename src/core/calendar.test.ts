/*
 * Pins the calendar helpers on fixed texts and moments: day and month steps, the phone's local
 * day, and the reading of instants. Apart from the test that replaces the clock, the cases depend
 * on neither the time nor the zone of the machine running them.
 */
import { addDays, addMonths, instantMs, monthOf, todayLocal } from './calendar';

describe('calendar arithmetic', () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2025-12-31', 366, '2027-01-01'],
    // Summer-time change in Europe and the US: a local-time implementation slips here.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-10-25', 1, '2026-10-26'],
  ])('addDays(%s, %d) = %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // For 2024-11 plus 14 the month count is 2024 * 12 + 10 + 14 = 24312, exactly 2026 * 12, hence
  // January 2026.
  test.each([
    ['2024-01', -1, '2023-12'],
    ['2024-11', 14, '2026-01'],
    ['2024-12', 1, '2025-01'],
    ['2024-01', -25, '2021-12'],
    ['2024-05-31', 1, '2024-06'],
  ])('addMonths(%s, %d) = %s', (month, n, expected) => {
    expect(addMonths(month, n)).toBe(expected);
  });

  test('an unreadable day or month comes back unchanged', () => {
    expect(addDays('soon', 1)).toBe('soon');
    expect(addMonths('2024', 1)).toBe('2024');
  });

  test('monthOf keeps year and month', () => {
    expect(monthOf('2026-03-09')).toBe('2026-03');
  });

  // Dates built from separate numbers are local time, so these expectations hold in any zone.
  test("todayLocal is the phone's own calendar day, late at night included", () => {
    expect(todayLocal(new Date(2026, 0, 31, 23, 59, 59))).toBe('2026-01-31');
    expect(todayLocal(new Date(2026, 1, 1, 0, 0, 0))).toBe('2026-02-01');
  });

  test('todayLocal defaults to now', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 7, 12, 0) });
    expect(todayLocal()).toBe('2026-05-07');
    jest.useRealTimers();
  });
});

describe('instantMs', () => {
  // The row without an offset is read as India time, so 05:30 there is midnight UTC. Digits beyond
  // milliseconds are cut off, not rounded.
  test.each([
    ['2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1)],
    ['2026-01-01T05:30:00+05:30', Date.UTC(2026, 0, 1)],
    ['2026-01-01T05:30:00+0530', Date.UTC(2026, 0, 1)],
    ['2025-12-31T19:00:00-05:00', Date.UTC(2026, 0, 1)],
    ['2026-01-01T00:00:00.123456Z', Date.UTC(2026, 0, 1) + 123],
    ['2026-01-01 05:30', Date.UTC(2026, 0, 1)],
    ['2026-01-01T24:00:00Z', Date.UTC(2026, 0, 2)],
    ['2026-01-01', Date.UTC(2026, 0, 1)],
  ])('%s', (text, ms) => {
    expect(instantMs(text)).toBe(ms);
  });

  // 30 February fits the text pattern and is refused only by the calendar check.
  test.each(['', 'now', '2026-02-30T00:00:00Z', '2026-01-01T25:00Z', '2026-01-01T10:00+25:00', 'Thu, 01 Jan 2026'])(
    '%p is unreadable',
    (text) => {
      expect(instantMs(text)).toBeNull();
    },
  );
});
