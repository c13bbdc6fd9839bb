/*
 * Renders the whole attendance screen against the harness's server and checks what a user sees:
 * the sheets and their order, the day picker, saving, and the failed and empty reads. Most tests
 * go through `open`, which signs in, renders, and waits for one known sheet, so their queries run
 * on a loaded board. The clock is held at one moment, on which the expected dates and shift times
 * depend. Requests recorded by the shared `server` show how often the board was read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { agencyApi } from '@/api/agency';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { AttendanceScreen, viewFrom } from './AttendanceScreen';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

// 10:00 in India on Tuesday 10 March 2026: the same calendar day on the phone in any zone tried.
const NOW = Date.parse('2026-03-10T04:30:00Z');
// Date stands still at `NOW`, while the listed timers stay real: findBy and waitFor poll and time
// out with them and would not run by themselves on faked ones.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});
afterAll(() => jest.useRealTimers());
const server = screenServer();
// Undoes the spy on `attendanceBoard`, which would otherwise keep answering with an empty board in
// any test that ran after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The id of a sheet is `att-sheet-` followed by site id, colon, shift id; this sheet serves as the
 * sign that the board has loaded.
 */
const RESIDENCY_NIGHT = 'att-sheet-0d000000-0000-4000-801f-00000000000b:0d000000-0000-4000-8020-000000000002';

/**
 * Sign-in comes before rendering so that the first read is already made as this user. The wait is
 * stretched to 5 seconds for that first load.
 */
async function open(who = 'agency.demo', view?: string) {
  await signInAs(who);
  const rendered = await renderScreen(<AttendanceScreen view={view} />);
  await screen.findByTestId(RESIDENCY_NIGHT, {}, { timeout: 5000 });
  return rendered;
}

/**
 * A function rather than a stored value, so each call finds the sheet as it is on screen now, even
 * after a reload or a change of day.
 */
const sheet = () => within(screen.getByTestId(RESIDENCY_NIGHT));
/**
 * Each value is guard id, colon, assignment id, the same pair that ends a row's test id.
 */
const ROWS: Record<string, string> = {
  'Ravi Tiwari': '0d000000-0000-4000-8003-0000000000e4:0d000000-0000-4000-8023-00000000000c',
  'Ramesh Patel': '0d000000-0000-4000-8003-000000000001:0d000000-0000-4000-801e-000000000002',
  'Paresh Joshi': '0d000000-0000-4000-8003-0000000000e7:0d000000-0000-4000-8023-00000000000b',
};
const guardRow = (name: string) => within(screen.getByTestId(`mark-row-${ROWS[name]}`));
/**
 * Opening the screen reads the board too, so a test compares two counts instead of expecting a
 * fixed total.
 */
const boardReads = async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/attendance/board');

test('the logo header, the view switch, and every sheet of today sorted by company, site and shift start', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Attendance' })).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Mark' }).props.accessibilityState.selected).toBe(true);
  // A sheet's header holds its site name, so a site appears once per shift. The first header is
  // the screen's title, which `slice(1)` drops.
  const heads = screen.getAllByRole('header').map((h) => h.props.children);
  // Riverfront's long name sorts before Sunrise; each site's shifts by their start.
  expect(heads.slice(1)).toEqual([
    'Riverfront Residency',
    'Riverfront Residency',
    'Sunrise Logistics Yard',
    'Sunrise Logistics Yard',
    'Sunrise Logistics Yard',
    'Sunrise Logistics Yard',
    'Sunrise Logistics Yard',
    'Sunrise Logistics Yard',
    'Sunrise Tech Park',
    'Sunrise Tech Park',
    'Sunrise Tech Park',
  ]);
  // Picks out the line under each site name by its ending, a shift name with its times. Starts
  // rise within one site and begin again at the next: the yard runs 01:30, 06:30, 07:00, 08:00,
  // 19:00, 20:00, then the next site starts at 08:00.
  expect(screen.getAllByText(/ · (Day|General|Relief|Night|Yard \w+) \(\d\d:\d\d–\d\d:\d\d\)$/).map((n) => n.props.children)).toEqual(
    [
      'Riverfront Residency Co-operative Housing Society · Day (08:00–20:00)',
      'Riverfront Residency Co-operative Housing Society · Night (20:00–08:00)',
      // The yard's own shifts, kept in another order, sort among the others by start.
      // The demo guards' shifts are set around the seeding moment (10:00 in India here).
      'Sunrise Tech Park · General (01:30–10:30)',
      'Sunrise Tech Park · Yard early (06:30–14:30)',
      'Sunrise Tech Park · Yard morning (07:00–15:00)',
      'Sunrise Tech Park · Day (08:00–20:00)',
      'Sunrise Tech Park · Yard late (19:00–07:00)',
      'Sunrise Tech Park · Night (20:00–08:00)',
      'Sunrise Tech Park · Day (08:00–20:00)',
      'Sunrise Tech Park · Relief (10:30–18:30)',
      'Sunrise Tech Park · Night (20:00–08:00)',
    ].map(wrapSafe),
  );
});

test('the date pill: today is the latest day; an earlier day is captioned "Date"; leaving a day drops its picks', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Today: Tue, 10 Mar' })).toBeTruthy();
  await fireEvent.press(screen.getByTestId('att-date-pill'));
  expect(screen.getByRole('button', { name: 'Next day' }).props.accessibilityState.disabled).toBe(true);

  await fireEvent.press(guardRow('Ravi Tiwari').getByRole('radio', { name: 'Absent' }));
  expect(sheet().getByRole('button', { name: 'Save (1)' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  expect(screen.getByRole('button', { name: 'Date: Mon, 9 Mar' })).toBeTruthy();
  // Waiting for a text that today's sheet lacks proves that the earlier day is on screen before
  // the test steps forward again.
  await waitFor(() => expect(sheet().getByText('All marked')).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  // The count was 1 before leaving the day; 0 on return shows that the unsaved pick was dropped,
  // not merely hidden.
  await waitFor(() => expect(sheet().getByRole('button', { name: 'Save (0)' })).toBeTruthy());
  expect(guardRow('Ravi Tiwari').getByRole('radio', { name: 'Absent' }).props.accessibilityState.checked).toBe(false);
});

test('after a save the board is read again and the rows show as saved; another sheet keeps its picks', async () => {
  await open();
  const techParkDay = () => within(screen.getByTestId('att-sheet-0d000000-0000-4000-801f-000000000001:0d000000-0000-4000-8020-000000000001'));
  // This pick belongs to another sheet and is never saved here. It is made first, so it has to
  // survive both the save and the reload that follows.
  await fireEvent.press(guardRow('Paresh Joshi').getByRole('radio', { name: 'Absent' }));
  const readsBefore = (await boardReads()).length;

  await fireEvent.press(guardRow('Ramesh Patel').getByRole('radio', { name: 'Present' }));
  await fireEvent.press(guardRow('Ravi Tiwari').getByRole('radio', { name: 'Absent' }));
  await fireEvent.press(sheet().getByRole('button', { name: 'Save (2)' }));
  await sheet().findByText('Saved: 2 new, 0 changed');
  // Exactly one more read: none would leave the rows stale, and two would mean the save triggers a
  // double reload.
  expect((await boardReads()).length).toBe(readsBefore + 1);
  expect(sheet().getByText('All marked')).toBeTruthy();
  expect(sheet().getByRole('button', { name: 'Save (0)' })).toBeTruthy();
  expect(techParkDay().getByRole('button', { name: 'Save (1)' })).toBeTruthy();
});

test('an Office Assistant reads the sheets without buttons or footers', async () => {
  // `open` has already waited for a sheet, so the missing buttons below cannot be explained by a
  // board that is still loading.
  await open('desk.demo');
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.queryByText(/^Save \(/)).toBeNull();
  expect(screen.queryByText('Mark the rest present')).toBeNull();
});

test('a failed read shows the error with a retry; the filters stay', async () => {
  // `open` is not used here because it waits for a sheet, and the first read brings none. The
  // fault is set before rendering so that it meets that first read; the retry is expected to get
  // through.
  await signInAs('agency.demo');
  await server.fault({ kind: 'fail', path: '/attendance/board', status: 500, code: 'INTERNAL_ERROR' });
  await renderScreen(<AttendanceScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 }));
  await screen.findByTestId(RESIDENCY_NIGHT, {}, { timeout: 5000 });
  expect(screen.getByTestId('att-date-pill')).toBeTruthy();
});

test('a day without posts says so', async () => {
  await signInAs('agency.demo');
  // Answers the read with a board that has no groups, so no sheet can appear and the test waits
  // for the empty text instead.
  jest.spyOn(agencyApi, 'attendanceBoard').mockResolvedValue({ groups: [] });
  await renderScreen(<AttendanceScreen />);
  await screen.findByText('No guards on duty here on this date');
});

test.each([
  [undefined, 'mark'],
  ['mark', 'mark'],
  ['something', 'mark'],
  ['checkins', 'checkins'],
  ['requests', 'requests'],
])('view %p opens %s', (param, view) => {
  // Checks the fallback without rendering: a missing parameter and an unknown name both give the
  // marking view.
  expect(viewFrom(param)).toBe(view);
});
