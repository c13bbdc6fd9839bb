/*
 * Drives the advance list, detail and entry screens as a user would, against a development server
 * whose stored data and received requests can be inspected. Tests sign in first, since the screens
 * depend on the role's permissions, then wait for the loaded screen and press through it. Besides
 * what is displayed, they check the server's store and the headers and bodies sent, above all the
 * idempotency keys that keep a repeated payment from being booked twice.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ADVANCE_IDS, ADVANCE_SALARY_IDS, advancesArea, findAdvance } from '../../../devserver/advances/store';
import { GUARD_ID } from '../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { todayLocal } from '@/core/calendar';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { LOAD, screenSuite } from '@/testing/screenSuite';
import { pickPhoto } from '@/core/photos';
import { AdvanceDetailScreen } from './AdvanceDetailScreen';
import { AdvancesScreen } from './AdvancesScreen';
import { NewAdvanceScreen } from './NewAdvanceScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so a factory can't use an imported name and has to
// require its module itself.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Everything in the photos module stays real except the picker, which a test has to answer itself.
jest.mock('@/core/photos', () => ({ ...jest.requireActual('@/core/photos'), pickPhoto: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * Matches by part of the path, so '/advances' would also find a POST to an advance's
 * '/recoveries'. The requests come in the order they were sent, which the comparisons of first and
 * second attempt rely on.
 */
const posts = async (fragment: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path.includes(fragment));

describe('the advances list', () => {
  test('opened on "Needs approval": the waiting advance; the other chips read again', async () => {
    // The spy lets the call through: the list is filled by the server while the arguments can
    // still be checked.
    const advances = jest.spyOn(agencyApi, 'advances');
    await signInAs('agency.demo');
    await renderScreen(<AdvancesScreen status="PENDING_APPROVAL" />);
    await screen.findByTestId(`advance-${ADVANCE_IDS.pending}`, {}, LOAD);
    expect(screen.getByRole('tab', { name: 'Needs approval', selected: true })).toBeTruthy();
    expect(advances).toHaveBeenLastCalledWith({ status: 'PENDING_APPROVAL', page: 1 });
    expect(screen.getByText('1 in total')).toBeTruthy();
    expect(screen.getByTestId('advances-search')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`advance-${ADVANCE_IDS.pending}`));
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/advances/${ADVANCE_IDS.pending}`);
  });

  test('one guard: all the guard\'s advances, the ledger card, no search, and the give button carries the guard', async () => {
    // Watches the query, because the list for one guard must ask by guard id and, on the "All"
    // chip, without a status.
    const advances = jest.spyOn(agencyApi, 'advances');
    await signInAs('agency.demo');
    await renderScreen(<AdvancesScreen guardId={GUARD_ID} guardName="Ramesh Patel" />);
    const card = await screen.findByTestId('advance-ledger', {}, LOAD);
    // The search is confined to the ledger card, so an equal amount in the list below can't
    // satisfy it.
    expect(within(card).getByLabelText('Balance: ₹1,550')).toBeTruthy();
    // Six entries, all shown.
    expect(within(card).getByLabelText(/\+ ₹2,000$/)).toBeTruthy();
    expect(within(card).getByLabelText(/Uniform charge: \+ ₹750$/)).toBeTruthy();
    expect(within(card).getByLabelText(/Advance: \+ ₹3,000$/)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    expect(advances).toHaveBeenLastCalledWith({ guardId: GUARD_ID, page: 1 });
    expect(screen.queryByTestId('advances-search')).toBeNull();
    expect(screen.getByText('Ramesh Patel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('advances-give'));
    // The name travels in the query string and has to be encoded; its space arrives as %20.
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/advances/new?guardId=${GUARD_ID}&guardName=Ramesh%20Patel`);
  });
});

describe('the advance detail', () => {
  test('awaiting approval: the badge, the approve dialog and no cash return; approved it shows "Open"', async () => {
    await signInAs('agency.demo');
    await renderScreen(<AdvanceDetailScreen id={ADVANCE_IDS.pending} />);
    await screen.findByTestId('advance-detail', {}, LOAD);
    expect(screen.getByText('Needs approval')).toBeTruthy();
    // Cash can't be returned on an advance that still waits for approval. The same button is
    // expected at the end of the test, once the approval has gone through.
    expect(screen.queryByTestId('advance-cash-return')).toBeNull();
    expect(screen.getByText('Nothing recovered yet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('advance-approve'));
    // Waits for the dialog's message, so the next press can't come before its buttons exist.
    await screen.findByText('The advance will be recovered from salary as planned.');
    // The screen's button and the dialog's confirm button are both called "Approve". The dialog is
    // rendered last, so the last match is the one that confirms.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
    await screen.findByText('Open', {}, LOAD);
    expect(screen.queryByTestId('advance-approve')).toBeNull();
    // Looks into the store as well, as a changed badge alone wouldn't prove that the approval was
    // saved.
    expect(findAdvance(server.db, ADVANCE_IDS.pending)?.approved).toBe(true);
    expect(screen.getByTestId('advance-cash-return')).toBeTruthy();
  });

  // Follows the balance through two returns: 800 less 300 is 500, less 100 is 400. The first
  // return is sent twice, so a double booking would show 200 instead of 500.
  test('ADV-0042: recoveries open their salary; a lost answer is resent with the same key, the next return with a new one', async () => {
    await signInAs('agency.demo');
    await renderScreen(<AdvanceDetailScreen id={ADVANCE_IDS.adv42} />);
    await screen.findByTestId('advance-detail', {}, LOAD);
    expect(screen.getByLabelText('Balance: ₹800')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('advance-recovery-0'));
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/salaries/${ADVANCE_SALARY_IDS.previous}`);
    // The cash return (third row) is not a button.
    expect(within(screen.getByTestId('advance-recovery-2')).queryByRole('button')).toBeNull();

    await fireEvent.press(screen.getByTestId('advance-cash-return'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '300');
    // The next matching POST gets no answer, which leaves the app unable to tell whether the
    // payment was booked.
    await server.fault({ kind: 'drop', path: `/advances/${ADVANCE_IDS.adv42}/recoveries`, method: 'POST' });
    await fireEvent.press(screen.getByTestId('advance-return-save'));
    // Save is disabled while the request runs; being enabled again means the failure has reached
    // the form.
    await waitFor(() => expect(screen.getByTestId('advance-return-save')).toBeEnabled(), LOAD);
    // Closed and reopened, the form still holds the attempt.
    await fireEvent.press(screen.getByTestId('advance-return-cancel'));
    await fireEvent.press(screen.getByTestId('advance-cash-return'));
    expect(screen.getByTestId('payment-amount').props.value).toBe('300');
    await fireEvent.press(screen.getByTestId('advance-return-save'));
    await screen.findByLabelText('Balance: ₹500', {}, LOAD);
    // The form closes by itself after the success, without Cancel being pressed.
    expect(screen.queryByTestId('advance-return-form')).toBeNull();

    const sent = await posts('/recoveries');
    // Two requests with one key lead to one booking: the advance had three recoveries and now has
    // four.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    expect(findAdvance(server.db, ADVANCE_IDS.adv42)?.recoveries).toHaveLength(4);

    await fireEvent.press(screen.getByTestId('advance-cash-return'));
    // The amount is emptied after a success, but "Cash" stays selected, so the second return needs
    // just a new amount.
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Cash', checked: true })).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '100');
    await fireEvent.press(screen.getByTestId('advance-return-save'));
    await screen.findByLabelText('Balance: ₹400', {}, LOAD);
    const again = await posts('/recoveries');
    expect(again).toHaveLength(3);
    // Another payment needs another key, or the server could take it for a repeat of the first and
    // book nothing.
    expect(again[2].headers['idempotency-key']).not.toBe(again[0].headers['idempotency-key']);
  });

  test('a return above the balance is refused under the amount and the form stays open', async () => {
    await signInAs('agency.demo');
    await renderScreen(<AdvanceDetailScreen id={ADVANCE_IDS.adv42} />);
    await screen.findByTestId('advance-detail', {}, LOAD);
    await fireEvent.press(screen.getByTestId('advance-cash-return'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    // One hundredth above the 800 still owed. The form itself accepts the amount, so the refusal
    // comes back from the server and is shown as a field message.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '800.01');
    await fireEvent.press(screen.getByTestId('advance-return-save'));
    await screen.findByText('At most ₹800 is still owed', {}, LOAD);
    expect(screen.getByTestId('advance-return-form')).toBeTruthy();
  });

  // Covers the end of an advance's life: with nothing left to approve or pay back, both actions
  // are gone even for a user who holds the rights.
  test('a repaid advance offers neither button', async () => {
    await signInAs('agency.demo');
    await renderScreen(<AdvanceDetailScreen id={ADVANCE_IDS.closed} />);
    await screen.findByTestId('advance-detail', {}, LOAD);
    expect(screen.getByText('Repaid')).toBeTruthy();
    expect(screen.queryByTestId('advance-approve')).toBeNull();
    expect(screen.queryByTestId('advance-cash-return')).toBeNull();
  });
});

describe('giving an advance', () => {
  // The need for a proof is learned from the server's answer: the first attempt goes out without a
  // picture and is refused, and the second repeats it with one. Both are the same payment, so the
  // key must not change between them.
  test('above 5,000 without a proof: the warning, give disabled until a picture, then the same key goes again with it', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewAdvanceScreen guardId={GUARD_ID} guardName="Ramesh Patel" />);
    await screen.findByTestId('new-advance', {}, LOAD);
    // The guard came with the screen's props, so there is none to choose.
    expect(screen.queryByTestId('advance-guard')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    await fireEvent.changeText(screen.getByTestId('payment-amount'), '6000');
    // The amount alone isn't enough, because repayment by monthly instalment also needs the
    // instalment's amount.
    expect(screen.getByTestId('advance-give')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('advance-installment'), '1000');
    expect(screen.getByTestId('advance-give')).toBeEnabled();
    // Away from instalments the field goes and no longer holds the button back; its text waits.
    await fireEvent.press(screen.getByRole('radio', { name: 'Guard repays in cash' }));
    expect(screen.queryByTestId('advance-installment')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Monthly instalment' }));
    expect(screen.getByTestId('advance-installment').props.value).toBe('1000');

    await fireEvent.press(screen.getByTestId('advance-give'));
    await screen.findByText('Please choose a file', {}, LOAD);
    // After the refusal the button is held back until a picture is chosen, so the same request
    // can't simply fail again.
    expect(screen.getByTestId('advance-give')).toBeDisabled();
    // Answers the picker with a ready file. The cast spares the test from building the picker's
    // full result type.
    jest.mocked(pickPhoto).mockResolvedValue({ file: { uri: 'file:///cache/proof.jpg', name: 'proof.jpg', mimeType: 'image/jpeg' } } as never);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByText('proof.jpg');
    await waitFor(() => expect(screen.getByTestId('advance-give')).toBeEnabled(), LOAD);
    await fireEvent.press(screen.getByTestId('advance-give'));
    // The resend carries the picture as a multipart form, under the same key. (The test runtime
    // cannot stream a picked file, so the stand-in's answer to it is not judged here.)
    await waitFor(async () => expect(await posts('/advances')).toHaveLength(2), LOAD);
    const sent = await posts('/advances');
    // The content type shows which attempt carried the file: plain JSON without one, multipart
    // with it.
    expect(sent[0].headers['content-type']).toMatch(/^application\/json/);
    expect(sent[1].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });

  test('a success replaces the form by the new advance; the body follows the form', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewAdvanceScreen guardId={GUARD_ID} guardName="Ramesh Patel" />);
    await screen.findByTestId('new-advance', {}, LOAD);
    await fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    // Typed with blanks around it; the body checked below must carry '2000'.
    await fireEvent.changeText(screen.getByTestId('payment-amount'), ' 2000 ');
    await fireEvent.changeText(screen.getByTestId('payment-reference'), 'UTR 77');
    await fireEvent.press(screen.getByRole('radio', { name: 'Full from next salary' }));
    await fireEvent.press(screen.getByTestId('advance-give'));
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalled(), LOAD);
    // New advances are added at the end of the store, so the last one is the one just given.
    const made = advancesArea(server.db).advances.at(-1)!;
    // The store counts in hundredths: 2000 sent becomes 200000. This advance is approved at once,
    // and a full recovery leaves the instalment null.
    expect(made).toMatchObject({ amount: 200000, approved: true, recoveryMode: 'FULL_NEXT_SALARY', installmentAmount: null, referenceNumber: 'UTR 77' });
    // Replacing the route keeps the filled form out of the history, so going back doesn't lead to
    // it again.
    expect(routerMock.replace).toHaveBeenCalledWith(`/manage/advances/${made.id}`);
    const [sent] = await posts('/advances');
    // The whole body is compared, so a stray instalment field would fail the test. The first
    // recovery month is today's date cut to seven characters: 2026-12-26 gives 2026-12.
    expect(sent.body).toEqual({
      guardId: GUARD_ID,
      advanceDate: todayLocal(),
      amount: '2000',
      method: 'UPI',
      recoveryMode: 'FULL_NEXT_SALARY',
      recoveryStartMonth: todayLocal().slice(0, 7),
      referenceNumber: 'UTR 77',
    });
  });

  test('the first recovery month goes back freely and forward twelve months, no further', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewAdvanceScreen />);
    await screen.findByTestId('new-advance', {}, LOAD);
    expect(screen.getByTestId('advance-guard')).toBeTruthy();
    // Looks the button up again at each use, so its current state is checked. Several buttons may
    // carry this name; the last belongs to the recovery month.
    const forward = () => screen.getAllByRole('button', { name: 'Next' }).at(-1)!;
    // The presses are awaited one by one, so each starts from the month the previous one left.
    for (let i = 0; i < 12; i += 1) await fireEvent.press(forward());
    expect(forward()).toBeDisabled();
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    // Fourteen steps back from twelve ahead end two months before the starting month, which shows
    // that the past isn't closed off.
    for (let i = 0; i < 14; i += 1) await fireEvent.press(back);
    expect(forward()).toBeEnabled();
    expect(back).toBeEnabled();
  });

  // This account lacks the right to add advances. The warning is awaited first; checking for the
  // missing form any earlier could pass merely because nothing had loaded yet.
  test('without "advances.add" only the header and a warning', async () => {
    await signInAs('desk.demo');
    await renderScreen(<NewAdvanceScreen />);
    await screen.findByText('Your role cannot open this. Ask your agency admin for access.', {}, LOAD);
    expect(screen.queryByTestId('new-advance')).toBeNull();
  });
});
