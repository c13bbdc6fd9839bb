/*
 * Drives the complaint pages of both portals, the single thread row and the form for a new
 * complaint against a demo server, with secure storage, the router and native notifications
 * mocked. A typical test signs in, renders a screen, acts through test ids and then checks two
 * sides: what the screen shows, and what reached the server, read from its stored complaints or
 * from its list of requests. Sign-in has to come before rendering, and changes to the server's
 * data before the step that is meant to meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GUARD_ID, SITE_IDS , COMPLAINT_IDS } from '../../../devserver/demo/ids';
import { complaintsArea } from '../../../devserver/complaints/store';
import { routerMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { CompanyIssue, IssueScreen } from './IssueScreens';
import { NewIssue } from './NewIssue';
import { ThreadRow } from './ThreadRow';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest's Babel transform lifts these calls above the imports, so each factory requires its fake
// inside itself instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
// Clears the recorded calls but keeps the mocks' implementations. Without it, the checks that
// replace ran once, or not at all, would also count calls from earlier tests.
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * Gives the element found in the server's list, so a test can write to it to change what the
 * server will answer. The closing mark only quiets the type: an unknown id gives undefined and
 * fails at the first property read.
 */
const stored = (id: string) => complaintsArea(server.db).complaints.find((c) => c.id === id)!;
/**
 * The path must match in full, so asking for /company/complaints leaves out the replies and
 * closings posted below it. The order of the requests is kept.
 */
const posts = async (path: string) => (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);
/**
 * An element that is missing makes getByTestId throw, so false means that it is there and can be
 * pressed, not that it was not found.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Waits for the facts card, which is drawn only once the complaint has been read. After this a
 * test can use the immediate queries for the rest of the page.
 */
async function open(area: 'company' | 'agency', id: string) {
  await signInAs(area === 'company' ? 'company.demo' : 'agency.demo');
  await renderScreen(area === 'company' ? <CompanyIssue id={id} /> : <IssueScreen id={id} />);
  await screen.findByTestId('issue-facts');
}

describe('ThreadRow', () => {
  // The base entry has no author, no statuses and no seen state, and each test overrides just the
  // fields it is about.
  const entry = { id: 'e', type: 'REPLY', author: '', authorPortal: 'AGENCY', isInternal: false, fromStatus: '', toStatus: '', message: '', createdAt: '2026-03-01T04:30:00Z', seen: null };

  test('an internal note of the agency, seen: the portal as author, the note mark and the eye', async () => {
    await renderScreen(<ThreadRow r={{ ...entry, isInternal: true, message: 'Check the register', seen: true }} />);
    // The author is empty, so the row falls back to the portal: AGENCY is shown as Agency,
    // followed by the note mark.
    expect(screen.getByText('Agency · Internal note')).toBeTruthy();
    expect(screen.getByText('Check the register')).toBeTruthy();
    expect(screen.getByLabelText('Seen')).toBeTruthy();
  });

  test('a status move names both statuses; with no seen state there is no eye', async () => {
    await renderScreen(<ThreadRow r={{ ...entry, type: 'STATUS_CHANGE', author: 'Kavita Shah', fromStatus: 'IN_PROGRESS', toStatus: 'RESOLVED' }} />);
    expect(screen.getByText('In progress → Resolved')).toBeTruthy();
    // The base entry's null means that no seen state is known, which is not the same as unseen, so
    // neither of the two labels may appear.
    expect(screen.queryByLabelText('Seen')).toBeNull();
    expect(screen.queryByLabelText('Not seen yet')).toBeNull();
  });
});

describe('the company\'s complaint', () => {
  test('gate 2: facts and thread without the agency\'s note; a reply goes trimmed and shows', async () => {
    await open('company', COMPLAINT_IDS.gateTwoAbsent);
    // The number is on screen in the form wrapSafe gives it, and a string passed to getByText must
    // match the whole text, so the plain number would not do.
    expect(screen.getByText(wrapSafe('CMP-0037'))).toBeTruthy();
    expect(screen.getByText('Guard absent at Gate 2')).toBeTruthy();
    expect(screen.getByLabelText('About guard: Ramesh Patel · G-0101')).toBeTruthy();
    expect(screen.getByText('High')).toBeTruthy();
    // The agency's test of this same complaint does find an internal note, so these absences show
    // that the company's view leaves it out, not that there is none.
    expect(screen.queryByText(/Internal note/)).toBeNull();
    expect(screen.queryByText(/relief from the yard/)).toBeNull();
    expect(screen.queryByTestId('issue-resolved-card')).toBeNull();

    // Nothing is typed yet, and the button stays off while the trimmed text is empty.
    expect(disabled('issue-send')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('issue-reply'), '  Still nobody at the gate  ');
    await fireEvent.press(screen.getByTestId('issue-send'));
    await screen.findByText('Still nobody at the gate');
    // The field is emptied once the reply has gone, so a second tap cannot send the same text
    // again.
    expect(screen.getByTestId('issue-reply').props.value).toBe('');
    // New entries are added at the end of the stored thread. The message there has lost the two
    // spaces typed on either side.
    expect(stored(COMPLAINT_IDS.gateTwoAbsent).thread!.at(-1)!.message).toBe('Still nobody at the gate');
  });

  test('a closed complaint: the closed note and nothing to do', async () => {
    await open('company', COMPLAINT_IDS.closed);
    expect(screen.getByText('This complaint is closed. Raise a new one if the problem comes back.')).toBeTruthy();
    // This account can reply on other complaints, so it is the closed status that takes the
    // composer away.
    expect(screen.queryByTestId('issue-reply')).toBeNull();
    expect(screen.queryByTestId('issue-resolved-card')).toBeNull();
  });

  test('resolved too long ago: the late wording and only the confirmation, which closes it', async () => {
    await open('company', COMPLAINT_IDS.resolvedLate);
    expect(screen.getByText('The agency marked this as resolved. It will close automatically.')).toBeTruthy();
    // Only the way back to open is gone; the confirmation and the reply field remain.
    expect(screen.queryByTestId('issue-reopen')).toBeNull();
    expect(screen.getByTestId('issue-reply')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('issue-confirm-close'));
    // The button on the card merely opens a dialog, and the request goes out with the dialog's own
    // confirmation.
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The closed note appears only when the page has taken in the new status, so waiting for it
    // also proves that the complaint was updated on screen.
    await screen.findByText('This complaint is closed. Raise a new one if the problem comes back.');
    expect(await posts(`/company/complaints/${COMPLAINT_IDS.resolvedLate}/close`)).toHaveLength(1);
  });

  test('re-opening takes a reason of 3 characters and sends it trimmed', async () => {
    await open('company', COMPLAINT_IDS.resolvedLast);
    expect(screen.getByText('The agency marked this as resolved. Is the problem solved?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('issue-reopen'));
    // Four characters are typed but only two are left after trimming, one short of the minimum of
    // 3, so the confirmation must stay off.
    await fireEvent.changeText(screen.getByTestId('reason-dialog-input'), ' ab ');
    expect(disabled('confirm-dialog-confirm')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('reason-dialog-input'), ' Light still off ');
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The card belongs to a resolved complaint, so its going away marks the moment the new status
    // has arrived.
    await waitFor(() => expect(screen.queryByTestId('issue-resolved-card')).toBeNull());
    expect(screen.getByText('Open')).toBeTruthy();
    // Comparing the full list of bodies checks the trimmed text and also that just one request was
    // made.
    expect((await posts(`/company/complaints/${COMPLAINT_IDS.resolvedLast}/reopen`)).map((r) => r.body)).toEqual([{ reason: 'Light still off' }]);
  });

  test('without the right to add: facts and thread, no card and no composer', async () => {
    const account = [...server.db.accounts.values()].find((a) => a.username === 'company.demo')!;
    // The right is removed before open signs in, so the session begins without it. The lists are
    // rebuilt with map and filter and leave the other permissions in place.
    account.memberships = account.memberships.map((m) => ({ ...m, permissions: m.permissions.filter((p) => p !== 'company.complaints.add') }));
    await open('company', COMPLAINT_IDS.resolvedLast);
    expect(screen.getByText('Conversation')).toBeTruthy();
    // The test before this one finds the card on the same complaint, so here it is missing because
    // of the permission and not because of the status.
    expect(screen.queryByTestId('issue-resolved-card')).toBeNull();
    expect(screen.queryByTestId('issue-reply')).toBeNull();
  });
});

describe('the agency\'s complaint', () => {
  test('gate 2: the internal note shows; resolving waits for what was done and sends it', async () => {
    await open('agency', COMPLAINT_IDS.gateTwoAbsent);
    expect(screen.getByText('Kavita Shah · Internal note')).toBeTruthy();
    expect(screen.getByLabelText('Assigned to: Kavita Shah')).toBeTruthy();
    // Turning each lookup into a boolean compares the three buttons in one go, and a failure shows
    // which of them is missing.
    expect(['IN_PROGRESS', 'RESOLVED', 'CLOSED'].map((to) => !!screen.queryByTestId(`issue-move-${to}`))).toEqual([true, true, true]);

    await fireEvent.press(screen.getByTestId('issue-move-RESOLVED'));
    expect(screen.getByText('Mark as resolved?')).toBeTruthy();
    // This complaint has no resolution yet, so the move waits until one is written.
    expect(disabled('confirm-dialog-confirm')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('move-resolution'), '  Relief guard posted  ');
    expect(disabled('confirm-dialog-confirm')).toBe(false);
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('Relief guard posted');
    // The dialog closes by itself after a move that worked; the refused move in the next test
    // leaves it open.
    expect(screen.queryByText('Mark as resolved?')).toBeNull();
    // The way back to open is offered only from the new status, so this button shows that the page
    // has moved on with the server.
    expect(screen.getByTestId('issue-move-OPEN')).toBeTruthy();
    expect((await posts(`/complaints/${COMPLAINT_IDS.gateTwoAbsent}/status`)).map((r) => r.body)).toEqual([
      { status: 'RESOLVED', resolution: 'Relief guard posted' },
    ]);
  });

  test('a resolution the screen had but the server lost: emptied, it goes without one and the field shows the server\'s word', async () => {
    const id = COMPLAINT_IDS.gateTwoAbsent;
    // Set before the page opens, so that the screen reads this text and fills the dialog's field
    // with it.
    stored(id).resolution = 'Spoke to the guard';
    await open('agency', id);
    await fireEvent.press(screen.getByTestId('issue-move-CLOSED'));
    expect(screen.getByTestId('move-resolution').props.value).toBe('Spoke to the guard');
    // Removed behind the screen's back: the page still holds the old record, while the server now
    // has no resolution to fall back on.
    stored(id).resolution = null;
    await fireEvent.changeText(screen.getByTestId('move-resolution'), '');
    // Emptying the field does not block the move, because as far as the screen knows the complaint
    // already has a resolution.
    expect(disabled('confirm-dialog-confirm')).toBe(false);
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The server refuses and its message lands at the field itself, so the general sentence about
    // invalid fields must not be shown as well.
    await screen.findByText('Write what was done');
    expect(screen.queryByText('Some fields are not valid')).toBeNull();
    // An emptied field is left out of the body altogether; it is not sent as an empty string.
    expect((await posts(`/complaints/${id}/status`)).map((r) => r.body)).toEqual([{ status: 'CLOSED' }]);
    // The title is still there, so the refusal has kept the dialog open for another try.
    expect(screen.getByText('Close the complaint?')).toBeTruthy();
  });

  test('re-opening a resolved one asks for no text', async () => {
    await open('agency', COMPLAINT_IDS.resolvedLast);
    await fireEvent.press(screen.getByTestId('issue-move-OPEN'));
    expect(screen.queryByTestId('move-resolution')).toBeNull();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // A complaint that is open is not offered a move to open, so the button goes away once the new
    // status is in.
    await waitFor(() => expect(screen.queryByTestId('issue-move-OPEN')).toBeNull());
    expect((await posts(`/complaints/${COMPLAINT_IDS.resolvedLast}/status`)).map((r) => r.body)).toEqual([{ status: 'OPEN' }]);
  });

  test('"Not assigned" sends no user; the row then says so', async () => {
    await open('agency', COMPLAINT_IDS.gateTwoAbsent);
    await fireEvent.press(screen.getByTestId('issue-assign'));
    // The options appear only after the list of assignees has loaded, hence the waiting query
    // here.
    await fireEvent.press(await screen.findByRole('button', { name: 'Not assigned' }));
    await screen.findByLabelText('Assigned to: Not assigned');
    // The picker's row for nobody has an empty value, which the screen turns into null before
    // sending.
    expect((await posts(`/complaints/${COMPLAINT_IDS.gateTwoAbsent}/assign`)).map((r) => r.body)).toEqual([{ userId: null }]);
  });

  test('the internal switch turns the reply into a note, sent as such and then off again', async () => {
    await open('agency', COMPLAINT_IDS.inProgressKavita);
    await fireEvent(screen.getByTestId('issue-internal'), 'valueChange', true);
    // The button's title follows the switch, so the user sees before sending that this will be a
    // note.
    expect(screen.getByText('Add note')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('issue-reply'), 'Call the supervisor');
    await fireEvent.press(screen.getByTestId('issue-send'));
    await screen.findByText('Call the supervisor');
    // The switch falls back to off after sending. If it stayed on, the next reply would go out as
    // a note as well.
    expect(screen.getByTestId('issue-internal').props.value).toBe(false);
    expect(stored(COMPLAINT_IDS.inProgressKavita).thread!.at(-1)).toMatchObject({ message: 'Call the supervisor', isInternal: true });
  });

  test('a closed complaint: the closed note, no buttons and no composer', async () => {
    await open('agency', COMPLAINT_IDS.closed);
    expect(screen.getByText('This complaint is closed. Raise a new one if the problem comes back.')).toBeTruthy();
    // On a complaint that is not closed this account gets the assign button, so it is the closed
    // status that removes it.
    expect(screen.queryByTestId('issue-assign')).toBeNull();
    expect(screen.queryByTestId('issue-reply')).toBeNull();
  });

  test('a complaint that cannot be read shows the error with a retry', async () => {
    await signInAs('agency.demo');
    // The id has the usual form but names no complaint, so the read is really made and fails,
    // unlike with an empty id, for which no read starts.
    await renderScreen(<IssueScreen id="0d000000-0000-4000-8000-00000000dead" />);
    await screen.findByText(/try again/i);
  });
});

describe('a new complaint', () => {
  test('from a guard profile: guard absent, high, the guard and site chosen; it goes once and replaces the form', async () => {
    await signInAs('company.demo');
    await renderScreen(<NewIssue category="GUARD_ABSENT" guardId={GUARD_ID} siteId={SITE_IDS.companyMain} />);
    // Only the guard's id is passed in, so waiting for this label also waits for his name to be
    // loaded.
    await screen.findByLabelText('Which guard?: Ramesh Patel · G-0101');
    // The test picks no priority, so high is what the form starts with for this category.
    expect(screen.getByRole('radio', { name: 'High' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'Guard absent' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Site: Sunrise Tech Park')).toBeTruthy();
    // The form is not complete: subject and description are still empty, although guard, site and
    // category are set.
    expect(disabled('issue-submit')).toBe(true);
    // Left empty: the tap says what each text field needs.
    await fireEvent.press(screen.getByTestId('issue-submit-why', { includeHiddenElements: true }));
    // The two minimums differ: 3 characters for the subject and 5 for the description.
    expect(screen.getByText('Enter at least 3 characters.')).toBeTruthy();
    expect(screen.getByText('Enter at least 5 characters.')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('issue-subject'), ' Gate 2 empty ');
    await fireEvent.changeText(screen.getByTestId('issue-description'), 'Nobody since 7');
    await fireEvent.press(screen.getByTestId('issue-submit'));
    // The form is replaced in the history and not stacked under the complaint, so going back does
    // not lead to a form that was already sent.
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledTimes(1));
    const created = complaintsArea(server.db).complaints.at(-1)!;
    expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/client/messages/issue/[id]', params: { id: created.id } });
    // The stored subject has lost the spaces typed around it, and the guard and site handed to the
    // form arrive as ids.
    expect(created).toMatchObject({ subject: 'Gate 2 empty', priority: 'HIGH', category: 'GUARD_ABSENT', relatedGuardId: GUARD_ID, siteId: SITE_IDS.companyMain });
  });

  test('sent again after its answer was lost, it is filed once, as the complaint the first send made', async () => {
    await signInAs('company.demo');
    await renderScreen(<NewIssue category="GUARD_ABSENT" guardId={GUARD_ID} siteId={SITE_IDS.companyMain} />);
    await screen.findByLabelText('Site: Sunrise Tech Park');
    // Taken before anything is sent, so that slicing from this count later leaves just the
    // complaints this test filed.
    const before = complaintsArea(server.db).complaints.length;
    await fireEvent.changeText(screen.getByTestId('issue-subject'), 'Night guard absent');
    await fireEvent.changeText(screen.getByTestId('issue-description'), 'Nobody at gate 2 since 22:00');
    // The request reaches the server and is carried out, but its answer is lost, so the form
    // cannot tell this from a complaint that was never filed.
    await server.fault({ kind: 'drop', path: '/company/complaints', method: 'POST' });
    await fireEvent.press(screen.getByTestId('issue-submit'));
    // The second press must wait for the error, as before that the first send is still under way.
    await screen.findByRole('alert');
    await fireEvent.press(screen.getByTestId('issue-submit'));
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledTimes(1));
    const filed = complaintsArea(server.db).complaints.slice(before);
    // Two entries here would mean that the repeat was filed as a complaint of its own.
    expect(filed.map((c) => c.subject)).toEqual(['Night guard absent']);
    expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/client/messages/issue/[id]', params: { id: filed[0].id } });
    const [first, again] = await posts('/company/complaints');
    // Both sends carry the same key, and that is how the server knows the second as a repeat of
    // the first.
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  test('a refusal keeps the values and puts the server\'s word under the site field', async () => {
    await signInAs('company.demo');
    await renderScreen(<NewIssue siteId={SITE_IDS.otherCompany} />);
    // The given site is not among this company's sites, so the field has no name for it and reads
    // as if none were chosen. The id still goes out with the form, which is what the server
    // refuses.
    await screen.findByLabelText('Site: All sites');
    // Without a category about a guard the form does not ask for one.
    expect(screen.queryByTestId('issue-guard')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('issue-subject'), 'Lift');
    await fireEvent.changeText(screen.getByTestId('issue-description'), 'Lift stuck again');
    await fireEvent.press(screen.getByTestId('issue-submit'));
    await screen.findByText('Not a site of your company');
    // The text stays in the form after the refusal, so the user can correct the site and send
    // again.
    expect(screen.getByTestId('issue-subject').props.value).toBe('Lift');
    expect(routerMock.replace).not.toHaveBeenCalled();
  });

  test('a guard picked with no site brings the site; another site then lets him go', async () => {
    await signInAs('company.demo');
    await renderScreen(<NewIssue category="GUARD_CONDUCT" />);
    await fireEvent.press(await screen.findByTestId('issue-guard'));
    // The company's guards run past the first screenful: the picker's own search finds him.
    await fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'Ramesh');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ramesh Patel, G-0101' }));
    // No site was chosen by hand; it comes from the guard who was picked.
    await screen.findByLabelText('Site: Sunrise Tech Park');
    await fireEvent.press(screen.getByTestId('issue-site'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sunrise Logistics Yard' }));
    // He does not belong to the newly chosen site, so the choice is cleared instead of sending a
    // guard and a site that do not match.
    await screen.findByLabelText('Which guard?: Choose guard');
    await fireEvent.press(screen.getByTestId('issue-guard'));
    // The yard's nine guards are searched too; the search starts empty.
    const search = screen.queryByPlaceholderText('Search');
    // The search field may not be there at all, and text is cleared only if some is left, because
    // an old search would hide guards from the list checked below.
    if (search?.props.value) await fireEvent.changeText(search, '');
    const offered = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Some buttons may have no label, hence the optional call. The next check, for a guard who
    // must be offered, keeps this one from passing on an empty list.
    expect(offered.some((label) => label?.startsWith('Ramesh Patel'))).toBe(false);
    expect(offered).toContain('Kalpesh Modi, G-0120');
  });
});
