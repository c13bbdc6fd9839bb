/*
 * Renders the uniform screens for signed-in demo accounts and checks what each may see and do. The
 * card is tested alone with made-up issues, while the guard's page and the issue form read and
 * change data through the suite's server, which can be told to fail a request. Spies on
 * `agencyApi` let the real calls through and record their arguments, which is how the tests see
 * the request keys. The router is a mock, so a navigation is recorded but no screen is left.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GUARD_ID , RELIEVED_GUARD_ID, UNIFORM_ITEM_IDS } from '../../../../devserver/demo/ids';
import { agencyApi, type UniformIssue } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { GuardUniform } from './GuardUniform';
import { IssueCard } from './IssueCard';
import { IssueUniform } from './IssueUniform';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so the factories fetch their mocks with `require`
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * An issued, unacknowledged record by default; overrides are spread last, so a case names only
 * what differs. One item has a size and one has none, which covers both forms of the caption.
 */
const issue = (more: Partial<UniformIssue>): UniformIssue => ({
  id: '0d000000-0000-4000-8492-000000000999',
  issueNumber: 'UNI-0200',
  issueDate: '2026-03-01',
  status: 'ISSUED',
  acknowledgedAt: null,
  items: [{ name: 'Security shirt', size: 'M', quantity: 2, paidBy: 'AGENCY' }, { name: 'Cap', size: '', quantity: 1, paidBy: 'AGENCY' }],
  ...more,
});

describe('IssueCard', () => {
  // The account is the same in each case. The card takes the right as a prop, so the boolean in
  // the row decides about the signing button.
  test.each([
    ['issued, not acknowledged, with the right', issue({}), true, { badge: 'Issued', receipt: true, markSigned: true, ack: 'Not acknowledged yet' }],
    ['issued, not acknowledged, right missing', issue({}), false, { badge: 'Issued', receipt: true, markSigned: false, ack: 'Not acknowledged yet' }],
    // 20:15 UTC is already the next day in India.
    ['acknowledged late in the UTC day', issue({ acknowledgedAt: '2026-03-01T20:15:00Z' }), true, { badge: 'Issued', receipt: true, markSigned: false, ack: 'Acknowledgement: 2 Mar 2026' }],
    ['cancelled', issue({ status: 'CANCELLED' }), true, { badge: 'Cancelled', receipt: false, markSigned: false, ack: 'Not acknowledged yet' }],
  ])('%s', async (_case, record, canIssue, expected) => {
    await signInAs('agency.demo');
    await renderScreen(<IssueCard issue={record} canIssue={canIssue} />);
    expect(screen.getByText(wrapSafe('UNI-0200 · 1 Mar 2026'))).toBeTruthy();
    expect(screen.getByText('2 × Security shirt (M), 1 × Cap')).toBeTruthy();
    expect(screen.getByText(expected.badge)).toBeTruthy();
    expect(screen.getByText(expected.ack)).toBeTruthy();
    // Comparing presence as a boolean lets one line check both that the receipt is there and that
    // it is missing.
    expect(screen.queryByText('Receipt') !== null).toBe(expected.receipt);
    expect(screen.queryByText('Share PDF') !== null).toBe(expected.receipt);
    expect(screen.queryByTestId('uniform-mark-signed-UNI-0200') !== null).toBe(expected.markSigned);
  });
});

describe('GuardUniform', () => {
  test('agency.demo: summary, issue button with the encoded name, a return lowers the pieces in hand', async () => {
    await signInAs('agency.demo');
    await renderScreen(<GuardUniform id={GUARD_ID} />);
    await screen.findByText('Ramesh Patel');
    expect(screen.getByText('Receipts not acknowledged: 1')).toBeTruthy();
    expect(screen.getByText('6 pcs')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('uniform-issue-new'));
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/uniforms/issue?guardId=${GUARD_ID}&guardName=Ramesh%20Patel`);
    const rows = screen.getAllByTestId(/^uniform-line-/);
    // This account may take returns, so it is the count of zero pieces that keeps this line from
    // opening.
    const returned = rows.find((row) => within(row).queryByText('Returned'))!;
    await fireEvent.press(returned);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The line is picked by its count as well as its name, because the steps below rely on a limit
    // of 2.
    const shirts = rows.find((row) => within(row).queryByText('Security shirt (M)') && within(row).queryByText(/^2 with the guard/))!;
    await fireEvent.press(shirts);
    const dialog = await screen.findByTestId('confirm-dialog');
    await fireEvent.changeText(within(dialog).getByTestId('uniform-return-qty'), '3');
    expect(within(dialog).getByTestId('confirm-dialog-confirm').props.accessibilityState?.disabled).toBe(true);
    // More than the guard holds: the tap on Save says what may be taken back.
    await fireEvent.press(within(dialog).getByTestId('confirm-dialog-confirm-why', { includeHiddenElements: true }));
    expect(within(dialog).getByText('Enter a whole number from 1 to 2.')).toBeTruthy();
    // Exactly the number in hand is allowed, and the message goes as soon as the text is valid.
    await fireEvent.changeText(within(dialog).getByTestId('uniform-return-qty'), '2');
    expect(within(dialog).queryByText('Enter a whole number from 1 to 2.')).toBeNull();
    // Pieces recorded as damaged leave the guard's count just as returned ones do: 6 less 2 gives
    // the 4 awaited below.
    await fireEvent.press(within(dialog).getByText('Damaged / worn out'));
    await fireEvent.press(within(dialog).getByTestId('confirm-dialog-confirm'));
    await screen.findByText('4 pcs');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('desk.demo sees no issue button, no mark-signed and cannot open a line; a relieved guard has the banner', async () => {
    await signInAs('desk.demo');
    await renderScreen(<GuardUniform id={RELIEVED_GUARD_ID} />);
    await screen.findByText('Sanjay Gohil');
    expect(screen.getByText('This guard is no longer working. You can take returns, but not issue new items.')).toBeTruthy();
    // Two things hide the button here, the missing right and the guard's status; the banner above
    // depends on the status alone.
    expect(screen.queryByTestId('uniform-issue-new')).toBeNull();
    // `getAllByTestId` throws when nothing matches, so the loop cannot pass by having no rows to
    // press.
    for (const row of screen.getAllByTestId(/^uniform-line-/)) await fireEvent.press(row);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByText(/^Charging the guard/)).toBeNull();
  });
});

describe('IssueUniform: the key of one opening', () => {
  // Waits for the item to appear, since the picker opens before the stock has necessarily arrived.
  const pickCap = async () => {
    await fireEvent.press(screen.getByTestId('uniform-select-items'));
    await fireEvent.press(await screen.findByText('Cap'));
  };
  // Counts sends over both openings in the test below, in step with the spy's own count. Clearing
  // the spy midway, or adding another test that uses `send` without setting this back to 0, would
  // break the match.
  let sent = 0;
  // Sends once and returns only when the form is ready for another send. It waits for the call,
  // then for its promise to settle, then for the button to stop being busy.
  const send = async (calls: jest.SpyInstance) => {
    sent += 1;
    await fireEvent.press(screen.getByTestId('uniform-issue-submit'));
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(sent));
    await waitFor(() => expect(calls.mock.results[sent - 1].value).toBeDefined());
    // Failed sends are part of the test, so the rejection is swallowed here; the outcome is judged
    // by the keys later.
    await calls.mock.results[sent - 1].value.catch(() => undefined);
    // The form ignores a press while a request is pending, so going on too early would lose the
    // next send and the wait for its call would time out.
    await waitFor(() => expect(screen.getByTestId('uniform-issue-submit').props.accessibilityState?.busy).toBeFalsy());
  };

  // Four sends from one opening meet a dropped connection, a 503, a 422 and then success. Calling
  // the first key A and the next one B, they carry A, A, A, B: the 422 itself still goes out with
  // A, and only its answer brings in B.
  test('kept after no answer and after a 5xx, also with changed lines; new after a 4xx; new on reopening', async () => {
    const issueUniform = jest.spyOn(agencyApi, 'issueUniform');
    await signInAs('agency.demo');
    const opened = await renderScreen(<IssueUniform guardId={GUARD_ID} guardName="Ramesh Patel" />);
    await pickCap();
    await server.fault({ kind: 'drop', path: '/uniforms/issues', method: 'POST' });
    await send(issueUniform);
    await server.fault({ kind: 'fail', status: 503, path: '/uniforms/issues', method: 'POST' });
    // Changes the content between two sends to show that the key belongs to the opening and not to
    // what is in the form.
    await fireEvent.changeText(screen.getByTestId('uniform-form-qty-0'), '2');
    await send(issueUniform);
    await server.fault({ kind: 'fail', status: 422, code: 'VALIDATION_FAILED', path: '/uniforms/issues', method: 'POST' });
    await send(issueUniform);
    // No fault is left for this one, so it goes through and the form asks the router to go back.
    await send(issueUniform);
    await waitFor(() => expect(routerMock.back).toHaveBeenCalled());
    // The key is the second argument of the API call; the first holds the fields.
    const keys = issueUniform.mock.calls.map(([, key]) => key);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    // The mocked router leaves the form mounted after success, so reopening has to be played out
    // by hand.
    await opened.unmount();

    await renderScreen(<IssueUniform guardId={GUARD_ID} guardName="Ramesh Patel" />);
    await pickCap();
    await send(issueUniform);
    expect(issueUniform.mock.calls[4][1]).not.toBe(keys[3]);
    // The fifth call shows what an untouched line sends: one piece, no size, paid by the agency.
    // The quantity of 2 typed in the first opening has not come along.
    expect(issueUniform.mock.calls[4][0].lines).toEqual([{ itemId: UNIFORM_ITEM_IDS.cap, size: '', quantity: 1, paidBy: 'AGENCY' }]);
  });
});

test('a role without the right to issue is told so up front, with no form and no read of the stock', async () => {
  const items = jest.spyOn(agencyApi, 'uniformItems');
  await signInAs('desk.demo');
  await renderScreen(<IssueUniform guardId={GUARD_ID} guardName="Ramesh Patel" />);
  expect(await screen.findByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
  expect(screen.queryByTestId('uniform-issue-submit')).toBeNull();
  // Shows that the right is tested before the form mounts: a check inside the form would still
  // have started this read.
  expect(items).not.toHaveBeenCalled();
});

describe('IssueUniform: stock', () => {
  test('the picker says each item’s stock and marks sold-out ones; a sold-out issue shows the server’s sentence', async () => {
    await signInAs('agency.demo');
    await renderScreen(<IssueUniform guardId={GUARD_ID} guardName="Ramesh Patel" />);
    await fireEvent.press(screen.getByTestId('uniform-select-items'));
    expect(await screen.findByLabelText('Safety shoes, 0 in stock · Out of stock')).toBeTruthy();
    expect(screen.getByLabelText('Security shirt, 22 in stock')).toBeTruthy();
    // Being sold out is only stated, so the item and its size can still be chosen and the refusal
    // comes from the server.
    await fireEvent.press(screen.getByText('Safety shoes'));
    await fireEvent.press(screen.getByTestId('uniform-form-size-0'));
    expect(await screen.findByLabelText('7, 0 in stock · Out of stock')).toBeTruthy();
    await fireEvent.press(screen.getByText('7'));
    await fireEvent.press(screen.getByTestId('uniform-issue-submit'));
    expect(await screen.findByText('Only 0 of Safety shoes in stock')).toBeTruthy();
    // The specific sentence must take the place of the general one about highlighted fields, as
    // this form highlights none.
    expect(screen.queryByText('Please correct the highlighted fields')).toBeNull();
  });
});
