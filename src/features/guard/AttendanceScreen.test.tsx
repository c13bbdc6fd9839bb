/*
 * Runs the attendance tab against a test server and judges it by what is on screen and by the
 * requests the server logged. Each test signs in before rendering, since the rights that decide
 * between the month and the lock come with the session. The exact counts of month reads hold only
 * while the log starts empty for each test and nothing else reads a month.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { guardApi } from '@/api/guard';
import { useAuthStore } from '@/core/authStore';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { AttendanceScreen } from './AttendanceScreen';
import { monthOf } from './dutyRules';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The factories fetch their mocks with `require` because Jest lifts these calls above the imports,
// where an imported name would not be set yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
// A first read on a busy machine may take a while.
const LOAD = { timeout: 5000 };

/**
 * Counts month reads of any month, failed ones included, as it looks at the request and not at the
 * answer.
 */
const monthReads = async () =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/me/attendance').length;

test('guard.demo’s month as the server counts it, under the header without a back arrow', async () => {
  await signInAs('guard.demo');
  await renderScreen(<AttendanceScreen />);
  await screen.findByTestId('attendance-calendar', {}, LOAD);
  expect(screen.getByRole('header', { name: 'Attendance history' })).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
  // The expected figures come from the server's own answer for the current month, so the test
  // doesn't depend on fixed demo numbers. A month without absences may lack the ABSENT key, hence
  // the 0.
  const body = await guardApi.month(monthOf());
  expect(screen.getByLabelText(`Present: ${body.presentDays}`)).toBeTruthy();
  expect(screen.getByLabelText(`Absent: ${body.totals.ABSENT ?? 0}`)).toBeTruthy();
});

test('pull-to-refresh reads every month read before again and hides the indicator once all have ended, a failure among them', async () => {
  await signInAs('guard.demo');
  await renderScreen(<AttendanceScreen />);
  await screen.findByTestId('attendance-calendar', {}, LOAD);
  await fireEvent.press(screen.getByTestId('attendance-previous'));
  await screen.findByTestId('attendance-calendar', {}, LOAD);
  // Both months show a calendar with the same test id, so the calendar can't tell that the second
  // month was asked for; the count of two reads can.
  await waitFor(async () => expect(await monthReads()).toBe(2), LOAD);

  // The fault is used up by one request, so one of the two re-reads fails and the other gets
  // through.
  await server.fault({ kind: 'fail', path: '/me/attendance', status: 500, code: 'SERVER_ERROR', count: 1 });
  const scroll = screen.getByTestId('screen-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  // Looked up anew on each try, so that the props come from the latest render.
  await waitFor(() => expect(screen.getByTestId('screen-scroll').props.refreshControl.props.refreshing).toBe(false), LOAD);
  const reads = (await server.requests()).filter((r) => r.path === '/me/attendance');
  // Two first reads plus one re-read for each of the two months make four. A refresh of the shown
  // month alone would stop at three.
  expect(reads).toHaveLength(4);
  // The month shown stays shown whatever its re-read gave.
  expect(screen.getByTestId('attendance-calendar')).toBeTruthy();
});

test('without the right to see attendance: only the lock, and nothing is read', async () => {
  await signInAs('guard.demo');
  const me = useAuthStore.getState().me!;
  const permissions = me.context!.permissions.filter((p) => p !== 'self.attendance.view');
  // Takes away one right and keeps the rest of the session. It has to happen before the render, or
  // the month card could mount and send its read first.
  useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
  await renderScreen(<AttendanceScreen />);
  expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
  expect(screen.queryByTestId('attendance-month')).toBeNull();
  expect(await monthReads()).toBe(0);
});
