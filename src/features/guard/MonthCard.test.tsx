/*
 * Tests the monthly attendance card with a spied month API and a clock fixed at a moment when
 * India and the phone may disagree on the month. A test fills `months` by key, renders the card in
 * a fresh query cache, and moves with the arrows or the picker. The expectations cover which month
 * and day are selected, how server figures, times and badges are worded, and how calendar cells
 * are filled. The last group looks at reads that wait offline or fail.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { guardApi } from '@/api/guard';
import type { AttendanceMonth, AttendanceRecord } from '@/api/types/guard';
import { ApiError } from '@/core/errors';
import { colors } from '@/ui/theme';
import { MonthCard } from './MonthCard';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

// 20:00 UTC on 31 March is 01:30 on 1 April in India, and still 31 March in New York: a card
// that slips into the phone's zone shows March and the wrong today.
const NOW = new Date('2026-03-31T20:00:00Z');
/**
 * 20:00 UTC plus 5 h 30 min is 01:30 on the next day, which gives this date.
 */
const TODAY = '2026-04-01';

/**
 * A complete, approved day shift: 02:35 UTC is 8:05 am in India and 14:35 UTC is 8:05 pm, twelve
 * hours later. Tests override only the fields they are about.
 */
const record = (over: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  date: '2026-03-10',
  status: 'PRESENT',
  dayStatus: 'APPROVED',
  source: 'GPS',
  markedAt: '2026-03-10T02:35:00.000Z',
  checkOutAt: '2026-03-10T14:35:00.000Z',
  isLate: false,
  company: 'Sunrise Tech Park',
  site: 'Main campus',
  shift: { name: 'Day', startTime: '08:00', endTime: '20:00' },
  shiftId: 'shift-day',
  dutyHours: '12.00',
  overtimeHours: null,
  ...over,
});

/**
 * Totals are given separately and not worked out from the days, so a test can send figures that do
 * not match its records and see which of them the card shows.
 */
const monthOf = (days: AttendanceRecord[], over: Partial<AttendanceMonth> = {}): AttendanceMonth => ({
  days,
  totals: {},
  presentDays: 0,
  overtimeHours: '0.00',
  pendingDays: 0,
  ...over,
});

const EMPTY = monthOf([]);
/**
 * Keyed by month as "2026-03". A month that is not set here is answered with the empty one.
 */
let months: Record<string, AttendanceMonth>;
/**
 * The spy is installed once for the file; its answers and call counts are renewed before each
 * test.
 */
const monthRead = jest.spyOn(guardApi, 'month');

beforeEach(() => {
  // Only the clock stands still; the cache's own timers keep running.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // Emptied first; the implementation below looks into this variable at the time of the call, so
  // tests may fill it later, but before the card asks for that month.
  months = {};
  monthRead.mockReset().mockImplementation(async (month) => months[month] ?? EMPTY);
});
afterEach(() => {
  // Gives back the real clock. The online state is shared by the whole file as well and has to be
  // restored after the offline test.
  jest.useRealTimers();
  onlineManager.setOnline(true);
});

/**
 * Each call makes its own cache, so no month read by one test is found by another. Without retries
 * a failure shows at once, and an infinite gcTime keeps clean-up timers from outliving the test.
 * It returns when the calendar is there, so it suits only reads that succeed.
 */
async function showCard() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await render(
    <QueryClientProvider client={client}>
      <MonthCard />
    </QueryClientProvider>,
  );
  await screen.findByTestId('attendance-calendar');
}

/**
 * These are functions rather than stored nodes, because a press renders the card again and the
 * test needs the current node.
 */
const heading = () => screen.getByTestId('attendance-month');
const next = () => screen.getByTestId('attendance-next');
const previous = () => screen.getByTestId('attendance-previous');
/**
 * Uses the query form, which gives null when no day is selected; several tests expect just that.
 */
const panel = () => screen.queryByTestId('attendance-day-panel');
const day = (date: string) => screen.getByTestId(`attendance-day-${date}`);
/**
 * The style may be nested arrays, so it is flattened before the background is read.
 */
const fillOf = (date: string) => StyleSheet.flatten(day(date).props.style).backgroundColor;
/**
 * Returns the legend's texts in display order, so comparisons cover the order as well as the
 * entries.
 */
const legend = () => within(screen.getByTestId('attendance-legend')).getAllByText(/./).map((n) => n.props.children);

/**
 * Takes a function that finds the button, so each press acts on the button of the latest render.
 * It then waits for the calendar, which means the new month has been read.
 */
async function goTo(button: () => unknown, times = 1) {
  for (let i = 0; i < times; i += 1) await fireEvent.press(button() as never);
  await screen.findByTestId('attendance-calendar');
}

describe('the navigator', () => {
  test('opens on India’s month with today selected; next is off there and on in the month before', async () => {
    await showCard();
    expect(within(heading()).getByText('April 2026')).toBeTruthy();
    expect(monthRead).toHaveBeenCalledWith('2026-04');
    expect(within(panel()!).getByText('Wed, 1 Apr (Today)')).toBeTruthy();
    // April is the current month in India, so there is nothing later to go to. By a New York clock
    // it would still be March.
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });

    await goTo(previous);
    expect(within(heading()).getByText('March 2026')).toBeTruthy();
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a chosen day is cleared by a change of month, and coming back to this month selects today', async () => {
    months['2026-03'] = monthOf([record()]);
    await showCard();
    // The selection starts on today; moving to March gives a month without a selected day, where
    // the tap below sets one.
    await goTo(previous);
    await fireEvent.press(day('2026-03-10'));
    expect(within(panel()!).getByText('Tue, 10 Mar')).toBeTruthy();
    // Returning to the current month selects today again, and not the March day chosen before.
    await goTo(next);
    expect(within(panel()!).getByText('Wed, 1 Apr (Today)')).toBeTruthy();
    // March was read earlier and still has its record, but the choice made in it is gone.
    await goTo(previous);
    expect(panel()).toBeNull();
    // Tapping the chosen day again clears it.
    await fireEvent.press(day('2026-03-10'));
    await fireEvent.press(day('2026-03-10'));
    expect(panel()).toBeNull();
  });
});

describe('the picker', () => {
  const chip = (year: number) => screen.getByTestId(`month-picker-year-${year}`);
  const cell = (month: string) => screen.getByTestId(`month-picker-month-${month}`);

  test('years from this one down to 2020; every month after this one is off; a pick shows it without a selection', async () => {
    await showCard();
    await fireEvent.press(heading());
    // The year is the last four characters of the test id, so this checks the order of the chips
    // and both ends of the range.
    expect(screen.getAllByTestId(/^month-picker-year-/).map((n) => n.props.testID.slice(-4))).toEqual(
      ['2026', '2025', '2024', '2023', '2022', '2021', '2020'],
    );
    expect(chip(2026).props.accessibilityState).toMatchObject({ selected: true });
    expect(cell('2026-04').props.accessibilityState).toMatchObject({ disabled: false, selected: true });
    // The first month after the current one and the last of the year, the two ends of the disabled
    // stretch.
    for (const later of ['2026-05', '2026-12']) {
      expect(cell(later).props.accessibilityState).toMatchObject({ disabled: true });
      expect(StyleSheet.flatten(cell(later).props.style).opacity).toBe(0.35);
    }
    // The short name in the cell, the full one for the screen reader.
    expect(within(cell('2026-01')).getByText('Jan')).toBeTruthy();
    expect(cell('2026-01').props.accessibilityLabel).toBe('January');

    // A press on a disabled month must do nothing, so the picker is still open afterwards.
    await fireEvent.press(cell('2026-05'));
    expect(screen.getByTestId('month-picker')).toBeTruthy();
    await fireEvent.press(chip(2024));
    // Browsing a year shows its months and changes nothing else.
    expect(cell('2024-12').props.accessibilityState).toMatchObject({ disabled: false, selected: false });
    expect(within(heading()).getByText('April 2026')).toBeTruthy();
    // Picking a month is the step that closes the picker, changes the heading and triggers the
    // read.
    await fireEvent.press(cell('2024-02'));
    await screen.findByTestId('attendance-calendar');
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(within(heading()).getByText('February 2024')).toBeTruthy();
    expect(monthRead).toHaveBeenLastCalledWith('2024-02');
    expect(panel()).toBeNull();
  });

  // The chips stop at 2020 but the arrow does not: one step back from January 2020 is December
  // 2019. The picker must cope with a year that has no chip.
  test('a month before 2020, reached by the arrow, opens the picker on its year with no chip filled', async () => {
    await showCard();
    await fireEvent.press(heading());
    await fireEvent.press(chip(2020));
    await fireEvent.press(cell('2020-01'));
    await goTo(previous);
    expect(within(heading()).getByText('December 2019')).toBeTruthy();
    await fireEvent.press(heading());
    // The loop looks at all chips, so it also fails if the picker falls back to marking the
    // nearest year.
    for (const node of screen.getAllByTestId(/^month-picker-year-/)) expect(node.props.accessibilityState).toMatchObject({ selected: false });
    expect(cell('2019-12').props.accessibilityState).toMatchObject({ disabled: false, selected: true });
    // Closing changes nothing.
    await fireEvent.press(screen.getByTestId('month-picker-close'));
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(within(heading()).getByText('December 2019')).toBeTruthy();
  });
});

describe('a month', () => {
  test('an empty month: the server’s counts, 0 hours, the four fixed legend entries, past days plain and later days unfilled', async () => {
    // Totals has no key for absence or leave, and the card must read a missing count as 0.
    months['2026-04'] = monthOf([], { presentDays: 0, totals: {} });
    await showCard();
    expect(screen.getByLabelText('Present: 0')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 0')).toBeTruthy();
    expect(screen.getByLabelText('Leave: 0')).toBeTruthy();
    expect(screen.getByTestId('attendance-hours').props.children).toBe('0 hours worked this month');
    expect(legend()).toEqual(['Present', 'Absent', 'Leave', 'Not assigned']);
    // Today is treated like a past day and gets the plain background, while tomorrow stays
    // transparent.
    expect(fillOf(TODAY)).toBe(colors.background);
    expect(fillOf('2026-04-02')).toBe('transparent');
    expect(day(TODAY).props.accessibilityLabel).toBe('Wed, 1 Apr: No attendance recorded');
    expect(screen.getByText('No attendance recorded in this month')).toBeTruthy();
    expect(within(panel()!).getByText('No attendance recorded')).toBeTruthy();
  });

  test('a record without duty hours hides the month’s hours but not its overtime; figures as sent', async () => {
    // The figures do not follow from the two records, which shows they come from the server: 12.5
    // present, 2 absent, and leave as 1 paid plus 2 unpaid, making 3. Overtime "1.50" is shown as
    // 1.5.
    months['2026-03'] = monthOf(
      [record({ date: '2026-03-02' }), record({ date: '2026-03-03', dutyHours: undefined })],
      { presentDays: 12.5, totals: { ABSENT: 2, PAID_LEAVE: 1, UNPAID_LEAVE: 2 }, overtimeHours: '1.50', pendingDays: 3 },
    );
    // Setting undefined above leaves the key in the object. Deleting it gives a record that lacks
    // the field altogether, and then the month's hours cannot be stated in full.
    delete months['2026-03'].days[1].dutyHours;
    await showCard();
    await goTo(previous);
    expect(screen.getByTestId('attendance-hours').props.children).toBe('Overtime this month: 1.5 h');
    expect(screen.getByLabelText('Present: 12.5')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 2')).toBeTruthy();
    expect(screen.getByLabelText('Leave: 3')).toBeTruthy();
    expect(
      screen.getByText('3 days are waiting for the office to approve your check-in. They will be added to your earnings once approved.'),
    ).toBeTruthy();
  });

  test('a past check-in never checked out: a dash for out, no duration, the incomplete badge and look', async () => {
    months['2026-03'] = monthOf([record({ date: '2026-03-20', markedAt: '2026-03-20T02:35:00.000Z', checkOutAt: null, dayStatus: 'PENDING', dutyHours: null })]);
    await showCard();
    await goTo(previous);
    const row = within(screen.getByTestId('attendance-row-2026-03-20'));
    // The expected text goes through wrapSafe as well, because the card's text is compared in the
    // form that helper gives it. 02:35 UTC is 8:05 am in India.
    expect(row.getByText(wrapSafe('In 8:05 am · Out —'))).toBeTruthy();
    expect(row.queryByText(/ h \d+ min/)).toBeNull();
    expect(row.getByText('Incomplete')).toBeTruthy();
    expect(row.getByText('waiting for approval')).toBeTruthy();
    expect(fillOf('2026-03-20')).toBe(colors.warningSoft);
    expect(day('2026-03-20').props.accessibilityLabel).toBe('Fri, 20 Mar: Incomplete');
    // Incomplete is added to the four fixed entries because a day in this month has that look.
    expect(legend()).toEqual(['Present', 'Absent', 'Leave', 'Not assigned', 'Incomplete']);
  });

  test('a day of two shifts: one cell by the graver tone, two records in the panel and in the list, newest date first', async () => {
    // The night shift runs from 15:00 to 23:30 UTC, which is 8:30 pm to 5:00 am in India: 8 h 30
    // min across midnight. It still belongs to 11 March, the date the record carries.
    months['2026-03'] = monthOf([
      record({ date: '2026-03-09' }),
      record({ date: '2026-03-11', shiftId: 'day' }),
      record({
        date: '2026-03-11',
        shiftId: 'night',
        shift: { name: 'Night', startTime: '20:00', endTime: '08:00' },
        markedAt: '2026-03-11T15:00:00.000Z',
        checkOutAt: '2026-03-11T23:30:00.000Z',
        isLate: true,
        dayStatus: 'REJECTED',
        dutyHours: '8.5',
        overtimeHours: '1.256',
      }),
    ]);
    await showCard();
    await goTo(previous);
    // The approved shift comes first in the data, yet the cell has the colour of the rejected one,
    // so order does not decide.
    expect(fillOf('2026-03-11')).toBe('#B91C1C');
    await fireEvent.press(day('2026-03-11'));
    expect(within(panel()!).getAllByTestId('attendance-record')).toHaveLength(2);
    const row = within(screen.getByTestId('attendance-row-2026-03-11'));
    expect(row.getAllByTestId('attendance-record')).toHaveLength(2);
    expect(row.getByText(wrapSafe('Night · 8:00 pm – 8:00 am'))).toBeTruthy();
    expect(row.getByText(wrapSafe('In 8:30 pm · Out 5:00 am · 8 h 30 min'))).toBeTruthy();
    // Overtime is rounded to two decimals, so 1.256 becomes 1.26, while 8.5 stays as it is.
    expect(row.getByText('8.5 h duty · 1.26 h overtime')).toBeTruthy();
    expect(row.getByText('Rejected')).toBeTruthy();
    expect(row.getByText('Late')).toBeTruthy();
    const rows = screen.getAllByTestId(/^attendance-row-/).map((n) => n.props.testID);
    // The records were sent with 9 March first, so the list has to put them in order itself.
    expect(rows).toEqual(['attendance-row-2026-03-11', 'attendance-row-2026-03-09']);
  });

  test('an office mark says so and shows no times; an entry without a source shows neither line', async () => {
    months['2026-03'] = monthOf([
      record({ date: '2026-03-06', source: 'OFFICE', status: 'PAID_LEAVE', markedAt: null, checkOutAt: null, dutyHours: null, company: null }),
      record({ date: '2026-03-08', source: null, status: 'WEEKLY_OFF', markedAt: null, checkOutAt: null, dutyHours: null, company: null, site: null, shift: null }),
    ]);
    await showCard();
    await goTo(previous);
    const leave = within(screen.getByTestId('attendance-row-2026-03-06'));
    expect(leave.getByText('Marked by the office')).toBeTruthy();
    // The company is null here, so the site stands alone, without a separator or an empty place in
    // front of it.
    expect(leave.getByText('Main campus')).toBeTruthy();
    const off = within(screen.getByTestId('attendance-row-2026-03-08'));
    expect(off.getByText('Weekly off')).toBeTruthy();
    expect(off.queryByText('Marked by the office')).toBeNull();
    expect(off.queryByText(/^In /)).toBeNull();
    // No place, shift, times or hours: the date and the badge alone.
    expect(off.getAllByText(/./).map((n) => n.props.children)).toEqual(['Sun, 8 Mar', 'Weekly off']);
    // Paid leave falls under the fixed Leave entry; only the weekly off brings an additional one.
    expect(legend()).toEqual(['Present', 'Absent', 'Leave', 'Not assigned', 'Off / holiday']);
  });
});

describe('reading a month', () => {
  test('offline with nothing kept: the offline sentence and a retry, not placeholders for ever; the arrows still work', async () => {
    onlineManager.setOnline(false);
    // The card is rendered by hand because showCard waits for a calendar, which cannot appear
    // while the first read is held back.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    await render(
      <QueryClientProvider client={client}>
        <MonthCard />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The read is waiting and has not failed: the API was not called even once.
    expect(monthRead).not.toHaveBeenCalled();
    await fireEvent.press(previous());
    expect(within(heading()).getByText('March 2026')).toBeTruthy();
    // Coming back online lets the waiting read run without a press, now for March, the month
    // reached by the arrow.
    await act(async () => onlineManager.setOnline(true));
    await screen.findByTestId('attendance-calendar');
  });

  test('a failed first read: the error with a retry that reads the month again; a failed re-read keeps the month', async () => {
    // Rejects one call only; the retry falls through to the default answer and succeeds.
    monthRead.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    await render(
      <QueryClientProvider client={client}>
        <MonthCard />
      </QueryClientProvider>,
    );
    await fireEvent.press(await screen.findByText('Try again'));
    await screen.findByTestId('attendance-calendar');
    expect(monthRead).toHaveBeenCalledTimes(2);

    // From here the month is in the cache, so this failure meets a card that already has something
    // to show.
    monthRead.mockRejectedValueOnce(new ApiError(0, 'NETWORK_ERROR', 'gone'));
    // The cache tells its readers on the next turn; that turn belongs to the re-read too.
    await act(async () => {
      // refetchQueries does not reject when a read fails, unless told to, so the test goes on and
      // can look at the card.
      await client.refetchQueries();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Makes sure the failing read really took place; otherwise the calendar below would prove
    // nothing.
    await waitFor(() => expect(monthRead).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('attendance-calendar')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
