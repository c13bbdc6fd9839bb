/*
 * Renders the TodayDuty card with the two guard API reads replaced by spies and checks what a
 * guard sees in each state of the day. The show helper sets the answers, renders and waits for the
 * loading bars to go, so a test must sign in, set the clock and set the online flag before calling
 * it. Tests of the running time use fake timers. The online flag, the router's calls, the timers
 * and the spies are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { guardApi } from '@/api/guard';
import type { DutyOption, GuardDutyView, OptionAttendance } from '@/api/types/guard';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { TodayDuty } from './TodayDuty';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Focus stays true throughout, so the refetch on coming back to the screen does not run in these
// tests.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => true }));
/* eslint-enable @typescript-eslint/no-require-imports */
let mockOnline = true;
// The flag is read at each call, so a test can go offline by setting it before the render. Jest
// lets a hoisted mock factory use an outer variable only when its name starts with mock.
jest.mock('@/core/useOnline', () => ({ useOnline: () => mockOnline }));
// A plain text takes the card's place, so tests see whether it is shown without running tracking.
// The modules are required inside because the factory is hoisted above the imports.
jest.mock('@/features/tracking/TrackingCard', () => {
  const { createElement } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return { TrackingCard: () => createElement(MockText, { testID: 'tracking-card' }, 'tracking') };
});

screenServer();

// mockOnline and routerMock are shared by the whole file; without this an offline test or an
// earlier push would leak into the next test.
afterEach(() => {
  mockOnline = true;
  jest.useRealTimers();
  jest.restoreAllMocks();
  routerMock.push.mockClear();
});

/**
 * An enabled option that is on duty and not yet marked, which the card shows as ready to start.
 * The shift is 08:00 to 20:00 in India, five and a half hours ahead of the UTC times given.
 */
const option = (id: string, over: Partial<DutyOption> = {}): DutyOption => ({
  id,
  status: 'ON_DUTY',
  enabled: true,
  selfieRequired: false,
  siteName: `Site ${id}`,
  companyName: `Company ${id}`,
  shiftName: 'Day',
  startTime: '08:00',
  endTime: '20:00',
  shiftStartsAt: '2026-03-10T02:30:00.000Z',
  shiftEndsAt: '2026-03-10T14:30:00.000Z',
  attendance: null,
  ...over,
});

// 08:00 in India.
const gpsIn = (over: Partial<OptionAttendance> = {}): OptionAttendance => ({
  source: 'GPS',
  status: 'PRESENT',
  markedAt: '2026-03-10T02:30:00.000Z',
  checkOutAt: null,
  canCheckOut: true,
  ...over,
});

const NO_DUTIES: GuardDutyView = { current: [], upcoming: [], history: [] };

async function show(options: DutyOption[], duties: GuardDutyView = NO_DUTIES) {
  jest.spyOn(guardApi, 'checkInOptions').mockResolvedValue(options);
  jest.spyOn(guardApi, 'duty').mockResolvedValue(duties);
  await renderScreen(<TodayDuty />);
  // Checks made earlier could run against the loading bars, as both reads answer asynchronously.
  await waitFor(() => expect(screen.queryByTestId('today-loading')).toBeNull());
}

test('a check-in at 08:00 seen at 10:35 reads 2 h 35 min and moves on every 30 s', async () => {
  await signInAs('guard.demo');
  // 10:35:45 in India.
  jest.useFakeTimers({ now: Date.parse('2026-03-10T05:05:45.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  await show([option('a', { attendance: gpsIn() })]);
  // From 08:00:00 to 10:35:45 is 2 h 35 min 45 s; the seconds are dropped, not rounded up.
  expect(screen.getByTestId('today-duration').props.accessibilityLabel).toBe('Duty duration: 2 h 35 min');
  expect(screen.getByTestId('tracking-card')).toBeTruthy();
  expect(screen.getByText('On duty')).toBeTruthy();
  // Thirty seconds later it is 10:36:15, so one tick is enough to reach the next full minute.
  await act(async () => {
    jest.advanceTimersByTime(30000);
  });
  expect(screen.getByTestId('today-duration').props.accessibilityLabel).toBe('Duty duration: 2 h 36 min');
});

test('a check-in later than the phone clock reads 0 h 0 min', async () => {
  await signInAs('guard.demo');
  // 07:30 in India, half an hour before the check-in. The negative span must read as zero.
  jest.useFakeTimers({ now: Date.parse('2026-03-10T02:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  await show([option('a', { attendance: gpsIn() })]);
  expect(screen.getByTestId('today-duration').props.accessibilityLabel).toBe('Duty duration: 0 h 0 min');
});

test('three waiting options: the caption of the chosen one, then two more that open its check-in', async () => {
  await signInAs('guard.demo');
  const later = { status: 'UPCOMING' as const };
  // Three options, one of them shown in the card, leave two for the button. It opens the check-in
  // with the id of the shown option, a.
  await show([option('a', later), option('b', later), option('c', later)]);
  expect(screen.getByText(/^Your shift starts at /)).toBeTruthy();
  await fireEvent.press(screen.getByText('2 more duties today – open Attendance'));
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/my/check-in', params: { id: 'a' } });
});

test.each([
  ['start', [option('a')], true],
  ['end', [option('a', { attendance: gpsIn() })], true],
  ['wait', [option('a', { status: 'OFF_DUTY' })], false],
])('offline in state %s', async (_state, options, caption) => {
  await signInAs('guard.demo');
  mockOnline = false;
  await show(options);
  expect(!!screen.queryByText(/^You are offline\. Start and end duty/)).toBe(caption);
  // Only one of the two buttons can be found, depending on the state. The waiting case has
  // neither, so only the missing caption is checked there.
  const button = screen.queryByTestId('today-start') ?? screen.queryByTestId('today-end');
  if (caption) expect(button?.props.accessibilityState?.disabled).toBe(true);
});

test('start duty opens the check-in of the chosen option', async () => {
  await signInAs('guard.demo');
  // The first option is off duty and the second can be started: the choice goes by status, not by
  // place in the list, so id b is expected.
  await show([option('a', { status: 'OFF_DUTY' }), option('b')]);
  expect(screen.getByText('Not started')).toBeTruthy();
  await fireEvent.press(screen.getByText('Start duty (check-in)'));
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/my/check-in', params: { id: 'b' } });
});

test('options that cannot be read show the banner even with the duty list in hand', async () => {
  await signInAs('guard.demo');
  jest.spyOn(guardApi, 'checkInOptions').mockRejectedValue(new Error('down'));
  jest.spyOn(guardApi, 'duty').mockResolvedValue(NO_DUTIES);
  // Rendered directly, because show would replace the failing read with one that succeeds.
  await renderScreen(<TodayDuty />);
  expect(await screen.findByText("Today's duty could not be loaded. Pull down to try again.")).toBeTruthy();
});
