/*
 * Tests one attendance sheet on its own: picking statuses, saving them, giving a reason for a
 * change, locked months and missing rights. `showSheet` signs in, reads the board once and renders
 * the sheet found there, and the tests then act through `tap` and `saveButton`. No screen
 * surrounds the sheet to pass in a fresh one, so after a save it still works from the rows first
 * read, which explains several of the counts below. What was sent is checked through `puts`, and
 * redraws through `mockDraws`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { agencyApi } from '@/api/agency';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { GroupSheet } from './GroupSheet';
import type { AttendanceSheet } from '@/api/agency';
import { sheetsOf } from './rules';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
// Counts how often each guard's line is drawn: a row draws its line whenever it is drawn itself.
jest.mock('@/ui/manage/sheetPieces', () => {
  // Everything else in the module stays real; only `GuardLine` is wrapped, and the wrapper still
  // draws the real line, so the other tests see the usual rows.
  const actual = jest.requireActual('@/ui/manage/sheetPieces');
  // React is required inside the factory because Jest lifts `jest.mock` above the imports and does
  // not let a factory use outside variables unless their names begin with `mock`.
  const { createElement } = require('react');
  const CountedLine = (props: { name: string }) => {
    // `mockDraws` is declared further down, which works because it is touched only when a line is
    // drawn, long after the file has been evaluated. Its prefix is what lets the factory refer to
    // it.
    mockDraws.set(props.name, (mockDraws.get(props.name) ?? 0) + 1);
    return createElement(actual.GuardLine, props);
  };
  return { ...actual, GuardLine: CountedLine };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const mockDraws = new Map<string, number>();

// 10:00 in India on a Tuesday; the stand-in seeds its marks around this moment.
const NOW = Date.parse('2026-03-10T04:30:00Z');
const TODAY = '2026-03-10';
// Freezes the date only as far as needed: setTimeout and setInterval stay real because findBy and
// waitFor rely on them.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});
afterAll(() => jest.useRealTimers());
const server = screenServer();
// The map outlives a test, so it is emptied to keep draws of one test out of the next.
beforeEach(() => mockDraws.clear());

// The stand-in's fixed ids: sites, shifts and posts of the demo data.
const TECH_PARK = '0d000000-0000-4000-801f-000000000001';
const RESIDENCY = '0d000000-0000-4000-801f-00000000000b';
const DAY = '0d000000-0000-4000-8020-000000000001';
const NIGHT = '0d000000-0000-4000-8020-000000000002';
/**
 * The pair that identifies a row in a save; the tests spread it into the rows they send or expect.
 */
const RAVI = { guardId: '0d000000-0000-4000-8003-0000000000e4', assignmentId: '0d000000-0000-4000-8023-00000000000c' };

/**
 * Reads the board through the API and converts it with `sheetsOf`, so the sheet has the shape that
 * code produces rather than one built by hand. A missing sheet throws with its key and date, which
 * is easier to trace than a failure while rendering.
 */
async function sheetOn(date: string, siteId: string, shiftId: string): Promise<AttendanceSheet> {
  const board = await agencyApi.attendanceBoard({ date });
  const sheet = sheetsOf(board).find((s) => s.key === `${siteId}:${shiftId}`);
  if (!sheet) throw new Error(`no sheet ${siteId}:${shiftId} on ${date}`);
  return sheet;
}

/**
 * Signs in first, since the board is read as that user. The returned sheet is the same object the
 * component got; tests use it to look up ids and it does not follow later saves.
 */
async function showSheet(date: string, siteId: string, shiftId: string, who = 'agency.demo') {
  await signInAs(who);
  const sheet = await sheetOn(date, siteId, shiftId);
  await renderScreen(<GroupSheet sheet={sheet} date={date} />);
  return sheet;
}

/**
 * Looks up the ids by the guard's name, then finds the row by its test id. A name that is not on
 * the sheet fails here at once.
 */
const rowOf = (sheet: AttendanceSheet, fullName: string) => {
  const row = sheet.rows.find((r) => r.fullName === fullName)!;
  return within(screen.getByTestId(`mark-row-${row.guardId}:${row.assignmentId}`));
};

const tap = (sheet: AttendanceSheet, fullName: string, status: string) => fireEvent.press(rowOf(sheet, fullName).getByRole('radio', { name: status }));

/**
 * The pattern leaves the number open, so the button is found at any count and the test can then
 * state the count it expects.
 */
const saveButton = () => screen.getByRole('button', { name: /^Save \(\d+\)$/ });

/**
 * Contains refused saves as well as successful ones, so tests with several saves look at the last
 * entry.
 */
const puts = async () => (await server.requests()).filter((r) => r.method === 'PUT' && r.path === '/attendance/sheet');

describe('a locked month', () => {
  test.each([
    ['with the company', '2026-02-16', 'With company', 'This month is with the company for approval. Re-open it to make changes.'],
    ['approved', '2026-01-16', 'Approved – locked', 'This month is approved and locked. Changes need a correction request.'],
  ])('%s: its badge and banner, no buttons and no footer for a user who may mark', async (_, date, badge, banner) => {
    // Signs in as the default user, who gets buttons on an open month in the tests below; their
    // absence here therefore comes from the lock and not from missing rights.
    await showSheet(date, TECH_PARK, DAY);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText(/^Save \(/)).toBeNull();
    expect(screen.queryByText('Mark the rest present')).toBeNull();
  });
});

test('the not-marked badge counts saved marks only; the summary counts a pick at once', async () => {
  // The numbers add up: 5 guards are 3 present and 2 not marked. One pick moves the summary to 1
  // not marked and 1 absent, while the badge stays at 2 because nothing has been saved.
  const sheet = await showSheet(TODAY, TECH_PARK, DAY);
  expect(screen.getByText('Open')).toBeTruthy();
  expect(screen.getByText('2 not marked')).toBeTruthy();
  expect(screen.getByLabelText('Not marked: 2')).toBeTruthy();
  expect(screen.getByLabelText('Guards: 5')).toBeTruthy();
  // The late present, the GPS check-in waiting for the office and the approved one.
  expect(screen.getByLabelText('Present: 3')).toBeTruthy();
  // With no picks there is nothing to send, so the button starts disabled.
  expect(saveButton().props.accessibilityState.disabled).toBe(true);
  expect(rowOf(sheet, 'Kiran Parmar').getByText('waiting for approval')).toBeTruthy();

  await tap(sheet, 'Paresh Joshi', 'Absent');
  expect(screen.getByText('2 not marked')).toBeTruthy();
  expect(screen.getByLabelText('Not marked: 1')).toBeTruthy();
  expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
  expect(screen.getByText('1 not saved yet')).toBeTruthy();
  expect(saveButton()).toHaveAccessibleName('Save (1)');

  // A saved present picked back after a change is no change.
  await tap(sheet, 'Mahesh Solanki', 'Half day');
  expect(saveButton()).toHaveAccessibleName('Save (2)');
  // The pick now equals the saved status and stops counting: the number goes from 2 back to 1,
  // leaving only the absent picked above.
  await tap(sheet, 'Mahesh Solanki', 'Present');
  expect(saveButton()).toHaveAccessibleName('Save (1)');
});

test('a paid leave shows "Other…" on and none of the four one-tap buttons', async () => {
  const sheet = await showSheet(TODAY, TECH_PARK, NIGHT);
  const leave = rowOf(sheet, 'Arjun Chavda');
  // Collects the labels of all checked buttons in the row, so the test fails both when a one-tap
  // button is lit and when none is.
  expect(leave.getAllByRole('radio').filter((b) => b.props.accessibilityState.checked).map((b) => b.props.accessibilityLabel)).toEqual(['Other…']);
});

test('an absent on the fenced site saves at once; a present there asks for a reason first', async () => {
  const sheet = await showSheet(TODAY, TECH_PARK, DAY);
  await tap(sheet, 'Paresh Joshi', 'Present');
  await fireEvent.press(saveButton());
  expect(screen.getByRole('header', { name: 'Change saved attendance' })).toBeTruthy();
  // The dialog opened before anything was sent: the sheet knows by itself that this present needs
  // a reason.
  expect(await puts()).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));

  // Replaces the earlier pick of the same row, so a single row is saved.
  await tap(sheet, 'Paresh Joshi', 'Absent');
  await fireEvent.press(saveButton());
  await screen.findByText('Saved: 1 new, 0 changed');
  const [sent] = await puts();
  // The body carries no `changeReason`, and the row has no `version` or `isLate`, because there
  // was no saved mark to refer to.
  expect(sent.body).toEqual({ date: TODAY, siteId: TECH_PARK, shiftId: DAY, rows: [{ guardId: expect.any(String), assignmentId: expect.any(String), status: 'ABSENT' }] });
  expect(saveButton()).toHaveAccessibleName('Save (0)');
});

test('a mark saved behind the screen’s back: the server asks for the reason, no banner; confirm resends with it', async () => {
  const sheet = await showSheet(TODAY, RESIDENCY, NIGHT);
  // Marks the row after the sheet was read, so the component still takes it for unmarked and sends
  // the save without asking. The need for a reason comes to light only in the server's answer.
  await agencyApi.markSheet({ date: TODAY, siteId: RESIDENCY, shiftId: NIGHT, rows: [{ ...RAVI, status: 'PRESENT' }] });

  await tap(sheet, 'Ravi Tiwari', 'Absent');
  await fireEvent.press(saveButton());
  // Waits for the dialog, which depends on the server's answer here, unlike the dialogs that open
  // directly on pressing Save.
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(within(dialog).queryByText('Please correct the highlighted fields')).toBeNull();
  expect(screen.queryByText('Please correct the highlighted fields')).toBeNull();

  // Cancelled, the failure is forgotten: no banner remains.
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();

  // Saving again works without a new tap, because cancelling dropped the failure but kept the
  // pick.
  await fireEvent.press(saveButton());
  await screen.findByTestId('confirm-dialog');
  // The spaces around the reason are deliberate: the request below must carry it trimmed.
  await fireEvent.changeText(screen.getByTestId('reason-dialog-input'), '  Left before midnight ');
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  // Counts as changed rather than new, since the server already held a present for this row.
  await screen.findByText('Saved: 0 new, 1 changed');
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  // An earlier PUT went out without a reason, so only the last one is compared.
  const sent = (await puts()).slice(-1)[0].body as Record<string, unknown>;
  expect(sent).toMatchObject({ changeReason: 'Left before midnight', rows: [{ ...RAVI, status: 'ABSENT' }] });
});

test('a save refused for a mark changed meanwhile shows why in the dialog and keeps the picks', async () => {
  const sheet = await showSheet(TODAY, TECH_PARK, DAY);
  const mahesh = sheet.rows.find((r) => r.fullName === 'Mahesh Solanki')!;
  // Changes the mark directly, leaving the rendered sheet with an outdated version. The save below
  // is then refused as a conflict.
  await agencyApi.markSheet({
    date: TODAY,
    siteId: TECH_PARK,
    shiftId: DAY,
    changeReason: 'Corrected',
    rows: [{ guardId: mahesh.guardId, assignmentId: mahesh.assignmentId, status: 'ABSENT', version: 3, isLate: true }],
  });
  await tap(sheet, 'Mahesh Solanki', 'Half day');
  await fireEvent.press(saveButton());
  // The dialog is there right after the press, with no waiting, because the sheet already shows a
  // saved mark for this row and a change to it needs a reason.
  await fireEvent.changeText(screen.getByTestId('reason-dialog-input'), 'Left at noon');
  await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
  await within(screen.getByTestId('confirm-dialog')).findByText('Someone changed this attendance a moment ago. The list was reloaded.');
  // The tap chose only a status, yet the row sent also carries the `version` and late flag of the
  // saved mark. The version is what lets the server notice the conflict.
  expect(((await puts()).slice(-1)[0].body as { rows: unknown[] }).rows).toEqual([expect.objectContaining({ version: 3, isLate: true })]);
  await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  // The refused pick is still there to be saved again, and cancelling has also cleared the error.
  expect(saveButton()).toHaveAccessibleName('Save (1)');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('taps made while a save runs outlive its success', async () => {
  const sheet = await showSheet(TODAY, RESIDENCY, NIGHT);
  // Holds the save back for half a second, so that the second tap can fall while it is running.
  await server.fault({ kind: 'delay', path: '/attendance/sheet', method: 'PUT', ms: 500 });
  await tap(sheet, 'Ravi Tiwari', 'Absent');
  await fireEvent.press(saveButton());
  // Without this wait the second tap could come before the save had started and be sent along with
  // it.
  await waitFor(() => expect(saveButton().props.accessibilityState.busy).toBe(true));
  await tap(sheet, 'Ramesh Patel', 'Present');
  await screen.findByText('Saved: 1 new, 0 changed');
  // Two picks were made and one was sent. Success removes only the sent one, so 1 remains;
  // clearing all picks would give 0 and lose the later tap.
  expect(saveButton()).toHaveAccessibleName('Save (1)');
  expect(rowOf(sheet, 'Ramesh Patel').getByRole('radio', { name: 'Present' }).props.accessibilityState.checked).toBe(true);
});

test('"Mark the rest present" fills the unmarked rows only; a later tap clears the success banner, the button does not', async () => {
  const sheet = await showSheet(TODAY, RESIDENCY, NIGHT);
  await tap(sheet, 'Ravi Tiwari', 'Absent');
  await fireEvent.press(saveButton());
  await screen.findByText('Saved: 1 new, 0 changed');
  await fireEvent.press(screen.getByRole('button', { name: 'Mark the rest present' }));
  expect(screen.getByText('Saved: 1 new, 0 changed')).toBeTruthy();
  // The count is 2 and not 1 because the sheet passed in was never refreshed: the row just saved
  // lost its pick and is unmarked again in the component's eyes, so the button fills both rows.
  expect(saveButton()).toHaveAccessibleName('Save (2)');
  // Once every row has a mark or a pick there is no rest to fill, and the button goes away.
  expect(screen.queryByRole('button', { name: 'Mark the rest present' })).toBeNull();
  await tap(sheet, 'Ramesh Patel', 'Half day');
  expect(screen.queryByText('Saved: 1 new, 0 changed')).toBeNull();
});

test('"Other…" lists all seven statuses; a choice sets the pick, closing sets none', async () => {
  const sheet = await showSheet(TODAY, RESIDENCY, NIGHT);
  await fireEvent.press(rowOf(sheet, 'Ravi Tiwari').getByRole('radio', { name: 'Other…' }));
  for (const label of ['Present', 'Absent', 'Half day', 'Weekly off', 'Paid leave', 'Unpaid leave', 'Holiday']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Closing the list must leave the row untouched, so there is still nothing to save.
  expect(saveButton()).toHaveAccessibleName('Save (0)');
  await fireEvent.press(rowOf(sheet, 'Ravi Tiwari').getByRole('radio', { name: 'Other…' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Unpaid leave' }));
  expect(rowOf(sheet, 'Ravi Tiwari').getByText('Unpaid leave')).toBeTruthy();
  expect(saveButton()).toHaveAccessibleName('Save (1)');
});

test('a user without the right to add sees the sheet without buttons or footer', async () => {
  await showSheet(TODAY, TECH_PARK, DAY, 'desk.demo');
  // Confirms that the sheet was drawn, so that the empty results below speak of missing rights and
  // not of an empty screen.
  expect(screen.getByText('Sunrise Tech Park')).toBeTruthy();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.queryByText(/^Save \(/)).toBeNull();
});

test("a tap redraws the tapped row only, not its neighbours", async () => {
  const sheet = await showSheet(TODAY, TECH_PARK, DAY);
  // A copy is needed because the map itself goes on counting; comparing it with itself would never
  // show a difference.
  const before = new Map(mockDraws);
  await tap(sheet, 'Paresh Joshi', 'Absent');
  // Lets pending updates finish, so that a late redraw of a neighbouring row is counted too.
  await act(async () => undefined);
  // Keeps the names whose count has changed since the copy. A prop that is created anew on each
  // draw and handed to all rows would bring the neighbours into this list.
  const redrawn = [...mockDraws].filter(([name, n]) => n !== before.get(name)).map(([name]) => name);
  expect(redrawn).toEqual(['Paresh Joshi']);
});
