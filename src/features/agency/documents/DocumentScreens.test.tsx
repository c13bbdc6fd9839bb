/*
 * Renders the documents list and the document detail as a signed-in demo user and checks what they
 * show, where they navigate and what they send. Reads and decisions go through the real
 * `agencyApi` to the demo server behind `server`, whose request log, database and `fault` let a
 * test inspect a post, change a record behind an open screen or make a call fail. Spies on
 * `agencyApi.documents` show which filters the list asked for. Opening and sharing a file are
 * mocked, so a test decides when they finish or fail. Signing in comes before rendering in each
 * test.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GUARD_ID, PROOF_DOCUMENT_IDS, PSARA_UPLOAD_ID } from '../../../../devserver/demo/ids';
import { billingArea, decidePayment } from '../../../../devserver/billing/store';
import { agencyApi } from '@/api/agency';
import { openDocument, shareDocument } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { DocumentDetailScreen } from './DocumentDetailScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest hoists these calls above the imports, so the factories fetch their mocks with `require`
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Replaces just the two functions that hand a file over; the rest of the module stays real for the
// screens.
jest.mock('@/core/documents', () => ({ ...jest.requireActual('@/core/documents'), openDocument: jest.fn(), shareDocument: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * The pattern takes hexadecimal ids alone, so `document-detail` or `document-reject` would not
 * count as a row. The name is the accessibility label up to its first comma, so a document name
 * with a comma in it would come back cut.
 */
const rowNames = () => screen.queryAllByTestId(/^document-[0-9a-f-]+$/).map((row) => row.props.accessibilityLabel.split(',')[0]);
/**
 * Reads the log afresh at each call and matches the path exactly. A request that was made to fail
 * is in the log too, which the verifying test relies on.
 */
const posts = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the list', () => {
  // A missing and an unknown parameter both end at the pending view. Pending and expired both hold
  // eight documents, so the total can't tell them apart; the selected chip and the view asked for
  // do.
  test.each([
    [undefined, 'Waiting for verification', 'pending', '8 in total'],
    ['nonsense', 'Waiting for verification', 'pending', '8 in total'],
    ['expired', 'Expired', 'expired', '8 in total'],
  ])('the route view %p selects the chip %p and reads that view', async (view, chip, asked, total) => {
    const documents = jest.spyOn(agencyApi, 'documents');
    await signInAs('agency.demo');
    await renderScreen(<DocumentsScreen view={view} />);
    await screen.findByText(total, {}, { timeout: 5000 });
    expect(screen.getByRole('tab', { name: chip, selected: true })).toBeTruthy();
    // Comparing the whole list of calls also proves there was a single read: a first read of the
    // default view before the route's view would add an entry.
    expect(documents.mock.calls.map(([filter]) => filter?.view)).toEqual([asked]);
  });

  test('a row: name, category and owner, the expiry from the server’s verdict, the status; it opens the detail', async () => {
    await signInAs('agency.demo');
    await renderScreen(<DocumentsScreen view="expired" />);
    await screen.findByText('8 in total', {}, { timeout: 5000 });
    // The test id pattern is loose here, so the title picks the row.
    const row = within(screen.getAllByTestId(/^document-/).find((n) => within(n).queryByText('Training certificate – armed guard'))!);
    expect(row.getByText('Training certificate · Guard: Rakesh Bhatt')).toBeTruthy();
    // Looked up inside the row, because the chip above the list reads "Expired" as well. The badge
    // still says "Verified": expiry and verification are separate facts.
    expect(row.getByText('Expired')).toBeTruthy();
    expect(row.getByText('Verified')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Waiting for verification' }));
    // The expired view holds eight as well: the waiting one's row says the list changed.
    const psara = await screen.findByTestId(`document-${PSARA_UPLOAD_ID}`, {}, { timeout: 5000 });
    expect(screen.getByText('8 in total')).toBeTruthy();
    // This document has not expired, so its row gives the date instead of the verdict; the pattern
    // leaves the day itself open.
    expect(within(psara).getByText(/^expires \d+ \w+ \d{4}$/)).toBeTruthy();
    await fireEvent.press(psara);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/documents/[id]', params: { id: PSARA_UPLOAD_ID } });
  });

  test('a burst of typing asks once with the trimmed text; blanks only ask without a search', async () => {
    const documents = jest.spyOn(agencyApi, 'documents');
    await signInAs('agency.demo');
    await renderScreen(<DocumentsScreen view="all" />);
    await screen.findByText('69 in total', {}, { timeout: 5000 });
    // The changes follow each other without a pause, so none of the partial texts gets applied.
    // The last one has blanks around it to show the trimming.
    for (const typed of ['n', 'na', 'nar', ' naresh ']) await fireEvent.changeText(screen.getByTestId('documents-search'), typed);
    // Sorted on both sides, as the order of the rows is not what this test is about.
    await waitFor(() => expect(rowNames().sort()).toEqual(['Aadhaar card', 'Bank passbook']), { timeout: 5000 });
    await fireEvent.changeText(screen.getByTestId('documents-search'), '   ');
    await screen.findByText('69 in total', {}, { timeout: 5000 });
    // The partial texts and the blanks never reach the server; a list already read may be read again.
    const searches = documents.mock.calls.map(([filter]) => filter?.search ?? null);
    // An empty string would pass through `?? null` unchanged and appear here, so this also proves
    // that blanks are sent as null and not as ''.
    expect(searches.filter((s) => s !== null)).toEqual(['naresh']);
    expect(searches[searches.length - 1]).toBeNull();
  });
});

/**
 * Returns once the document has been read and drawn, so callers can query at once without waiting.
 * Anything that must affect the first read has to be set up before the call.
 */
async function openDetail(id: string, who = 'agency.demo') {
  await signInAs(who);
  await renderScreen(<DocumentDetailScreen id={id} />);
  await screen.findByTestId('document-detail', {}, { timeout: 5000 });
}

/**
 * A function, because the dialog comes and goes: each call finds the one open now, and throws if
 * there is none.
 */
const dialog = () => within(screen.getByTestId('confirm-dialog'));

describe('the detail', () => {
  test('the facts, the owner link, and rejecting with a trimmed reason shows "Rejected" with it and drops the buttons', async () => {
    await openDetail(PSARA_UPLOAD_ID);
    expect(screen.getByText('Waiting for verification')).toBeTruthy();
    // The number is drawn as `wrapSafe` returns it, so the expected text goes through the same
    // function.
    expect(screen.getByText(wrapSafe('PSARA/GJ/2026/20417'))).toBeTruthy();
    expect(screen.getByText('Renewed after the refresher course')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Belongs to: Guard: Ramesh Patel' }));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/guards/[id]', params: { id: GUARD_ID } });

    await fireEvent.press(screen.getByTestId('document-reject'));
    expect(dialog().getByText('The uploader will be told why and can upload a new file.')).toBeTruthy();
    // Four characters typed but two after trimming: the minimum length counts the trimmed reason,
    // so confirming stays disabled.
    await fireEvent.changeText(dialog().getByTestId('reason-dialog-input'), ' ab ');
    expect(dialog().getByTestId('confirm-dialog-confirm').props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(dialog().getByTestId('reason-dialog-input'), ' Blurred scan ');
    await fireEvent.press(dialog().getByTestId('confirm-dialog-confirm'));

    await screen.findByText('Rejected', {}, { timeout: 5000 });
    expect(screen.getByText('Blurred scan')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('document-verify')).toBeNull();
    // One post, with the reason trimmed from ' Blurred scan ' to 'Blurred scan'.
    expect((await posts(`/documents/${PSARA_UPLOAD_ID}/verify`)).map((r) => r.body)).toEqual([{ decision: 'REJECT', reason: 'Blurred scan' }]);
  });

  test('verifying sends only the decision; a failure stays in the dialog and cancel drops it', async () => {
    await openDetail(PSARA_UPLOAD_ID);
    // The fault hits one request: the first confirm gets the 409 and the second goes through to
    // the server.
    await server.fault({ kind: 'fail', path: `/documents/${PSARA_UPLOAD_ID}/verify`, status: 409, code: 'ALREADY_DECIDED' });
    await fireEvent.press(screen.getByTestId('document-verify'));
    expect(dialog().queryByTestId('reason-dialog-input')).toBeNull();
    await fireEvent.press(dialog().getByTestId('confirm-dialog-confirm'));
    await dialog().findByText('This request was already decided', {}, { timeout: 5000 });
    await fireEvent.press(dialog().getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    await fireEvent.press(screen.getByTestId('document-verify'));
    // Opening the dialog again must start without the earlier failure, or the user would read an
    // old refusal before trying.
    expect(dialog().queryByText('This request was already decided')).toBeNull();
    await fireEvent.press(dialog().getByTestId('confirm-dialog-confirm'));
    await screen.findByText('Verified', {}, { timeout: 5000 });
    // Both attempts were logged, the failed one first, and neither carries a `reason` key.
    expect((await posts(`/documents/${PSARA_UPLOAD_ID}/verify`)).map((r) => r.body)).toEqual([{ decision: 'VERIFY' }, { decision: 'VERIFY' }]);
  });

  test('a proof whose payment was confirmed meanwhile: the refusal shows, and the proof reads settled without buttons', async () => {
    await openDetail(PROOF_DOCUMENT_IDS.overdueProof);
    expect(screen.getByText('Waiting for verification')).toBeTruthy();
    expect(screen.queryByText('This proof was decided with its payment on the Payments screen.')).toBeNull();
    // The payment is settled directly in the server's data after the screen has read the proof, so
    // the screen still holds it as pending and offers its buttons. Settled before opening, the
    // refusal could not be reached.
    const payment = billingArea(server.db).payments.find((p) => p.proofDocumentId === PROOF_DOCUMENT_IDS.overdueProof)!;
    // Checking `ok` makes a failed setup show here and not as a puzzling miss further down.
    expect(decidePayment(server.db, payment, { decision: 'CONFIRM' }).ok).toBe(true);

    await fireEvent.press(screen.getByTestId('document-reject'));
    await fireEvent.changeText(dialog().getByTestId('reason-dialog-input'), 'Wrong picture');
    await fireEvent.press(dialog().getByTestId('confirm-dialog-confirm'));
    await dialog().findByText('This proof was settled with its payment, so it can no longer be verified or rejected', {}, { timeout: 5000 });
    // The page behind the dialog is up to date before the cancel below, so the new reading does
    // not depend on closing the dialog.
    await screen.findByText('This proof was decided with its payment on the Payments screen.', {}, { timeout: 5000 });
    expect(screen.getByText('Verified')).toBeTruthy();
    await fireEvent.press(dialog().getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // `decides` wants the status PENDING, and the proof now reads VERIFIED.
    expect(screen.queryByTestId('document-verify')).toBeNull();
    expect(screen.queryByTestId('document-reject')).toBeNull();
  });

  // The status is the same as for agency.demo; the missing right to approve alone removes the
  // buttons.
  test('desk.demo sees a waiting document without decision buttons', async () => {
    await openDetail(PSARA_UPLOAD_ID, 'desk.demo');
    expect(screen.getByText('Waiting for verification')).toBeTruthy();
    expect(screen.queryByTestId('document-verify')).toBeNull();
    expect(screen.queryByTestId('document-reject')).toBeNull();
  });

  test('open and share go through "/documents", one at a time; a failure shows under the buttons until the next try', async () => {
    let finish: () => void = () => undefined;
    // Holds the first open unfinished until `finish` is called, which gives the test time to look
    // at the busy state.
    jest.mocked(openDocument).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // The raw message 'x' is not what the user gets; the screen shows its own text for the
    // failure.
    jest.mocked(shareDocument).mockRejectedValueOnce(new ApiError(0, 'DOCUMENT_UNAVAILABLE', 'x'));
    await openDetail(PSARA_UPLOAD_ID);
    await fireEvent.press(screen.getByTestId('document-open'));
    expect(screen.getByTestId('document-share').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('document-share'));
    // The press on the disabled button must not use up the rejection queued above, which the later
    // share needs.
    expect(shareDocument).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(screen.getByTestId('document-share').props.accessibilityState.disabled).toBe(false));
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ id: PSARA_UPLOAD_ID }), '/documents');

    await fireEvent.press(screen.getByTestId('document-share'));
    await screen.findByText('The document could not be opened. Check your internet connection and try again.');
    expect(shareDocument).toHaveBeenCalledWith(expect.objectContaining({ id: PSARA_UPLOAD_ID }), '/documents');
    // No behaviour is queued any more, so this open succeeds and the earlier failure has to go.
    await fireEvent.press(screen.getByTestId('document-open'));
    await waitFor(() => expect(screen.queryByText(/^The document could not be opened/)).toBeNull());
  });

  test('a document the agency may not download has no file buttons', async () => {
    // Picked by its `canDownload` flag and not by a fixed id, so the test needs at least one such
    // document among those read.
    const locked = (await agencyApiAll()).find((d) => d.canDownload === false)!;
    await openDetail(locked.id);
    expect(screen.queryByTestId('document-open')).toBeNull();
    expect(screen.queryByTestId('document-share')).toBeNull();
  });

  test('a first read held back offline shows the offline state, not a skeleton', async () => {
    await signInAs('agency.demo');
    // Set after signing in and before rendering, so that the detail's first read is the one React
    // Query pauses.
    onlineManager.setOnline(false);
    await renderScreen(<DocumentDetailScreen id={PSARA_UPLOAD_ID} />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByTestId('document-loading')).toBeNull();
    // Resumes the paused read without a press, and puts back the online state that the tests in
    // this file share.
    onlineManager.setOnline(true);
    await screen.findByTestId('document-detail', {}, { timeout: 5000 });
  });
});

/**
 * Signs in first, because the reads need a session. It joins pages one and two in that order and
 * looks no further, so a document on a later page would not be found.
 */
async function agencyApiAll() {
  await signInAs('agency.demo');
  const [first, second] = await Promise.all([agencyApi.documents({ page: 1, view: 'all' }), agencyApi.documents({ page: 2, view: 'all' })]);
  return [...first.items, ...second.items];
}
