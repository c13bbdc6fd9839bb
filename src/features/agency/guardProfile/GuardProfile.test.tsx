/*
 * Renders the guard profile and the contact edit against a test server, then checks both what is
 * on screen and which requests were sent. A test signs in as a demo user, whose rights decide what
 * is offered, renders the screen, waits for its test id and reads the server's request log.
 * Storage, routing, notifications and the photo picker are replaced by mocks. The online state is
 * shared by the whole module, so it is put back around each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GUARD_ID, demoId } from '../../../../devserver/demo/ids';
import { agencyKeys } from '@/api/agency';
import type { GuardRecord } from '@/api/types/guards';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, screenServer, settled, signInAs } from '@/testing/harness';
import { pickPhoto } from '@/core/photos';
import { EditGuardScreen } from './EditGuardScreen';
import { GuardProfileScreen } from './GuardProfileScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so the factories load their mocks with `require`
// instead of using imported names.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// The rest of the photo module stays real; just the call that would open the camera or gallery is
// replaced.
jest.mock('@/core/photos', () => ({ ...jest.requireActual('@/core/photos'), pickPhoto: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
beforeEach(() => {
  // Forgets earlier calls. Without it the `back` call from a successful save would fail the later
  // test that expects no navigation.
  jest.clearAllMocks();
  onlineManager.setOnline(true);
});
// Runs after a failed test too, so an offline test that stops halfway does not leave the next one
// offline.
afterEach(() => onlineManager.setOnline(true));

/**
 * The tests rely on the seeded state of these three demo guards: in order, one relieved, one
 * absconded and one whose ID card is revoked.
 */
const SANJAY_ID = demoId(3, 218);
const AJAY_ID = demoId(3, 219);
const BHAVESH_ID = demoId(3, 205);

/**
 * Matches any part of the path, so `/guards/<id>` also finds `/guards/<id>/id-card`. Callers
 * narrow the result by method or by the end of the path where that matters.
 */
const asked = async (fragment: string) => (await server.requests()).filter((r) => r.path.includes(fragment));

/**
 * Waits twice: the test id appears as soon as the guard itself is read, while `settled` lets the
 * other reads finish. Checks that something is absent would otherwise pass too early. The client
 * is returned so a test can wait again after a press.
 */
async function openProfile(id: string, who = 'agency.demo') {
  await signInAs(who);
  const queryClient = freshQueryClient();
  await renderScreen(<GuardProfileScreen id={id} />, queryClient);
  await screen.findByTestId('guard-profile', {}, { timeout: 5000 });
  await settled(queryClient);
  return queryClient;
}

describe('the profile', () => {
  test('Ramesh Patel for agency.demo: details, duty, requirements, ID card in force and the advance balance', async () => {
    await openProfile(GUARD_ID);
    expect(within(screen.getByTestId('guard-details')).getByText('Mobile')).toBeTruthy();
    expect(screen.getAllByTestId('guard-duty').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('guard-requirement').length).toBe(6);
    // Scoped to the card, so the same words elsewhere on the profile cannot satisfy the checks.
    const card = within(screen.getByTestId('guard-id-card'));
    expect(card.getByText('Valid')).toBeTruthy();
    expect(card.getByText('Download ID card')).toBeTruthy();
    expect(card.getByText('Issue new card')).toBeTruthy();
    expect(card.getByText('Revoke card')).toBeTruthy();
    expect(within(screen.getByTestId('guard-advances')).getByText('₹1,550')).toBeTruthy();
    for (const id of ['guard-edit', 'guard-change-photo', 'guard-change-status', 'guard-assign', 'guard-give-advance']) expect(screen.getByTestId(id)).toBeTruthy();
  });

  test('desk.demo: no changes offered, and the advance ledger it may not read is never asked for, not even on refresh', async () => {
    await openProfile(GUARD_ID, 'desk.demo');
    for (const id of ['guard-edit', 'guard-change-photo', 'guard-change-status', 'id-card-issue', 'id-card-revoke', 'guard-advances']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // `endsWith` leaves out sub-paths such as the ID card, so this counts reads of the guard
    // record alone.
    const guardReads = async () => (await asked(`/guards/${GUARD_ID}`)).filter((r) => r.path.endsWith(GUARD_ID)).length;
    const cardReads = (await asked('/id-card')).length;
    // Fixes the starting count at 1, so the 2 expected after the refresh means exactly one further
    // read.
    expect(await guardReads()).toBe(1);
    // The pull gesture is replaced by calling the handler the scroll view was given.
    const { refreshControl } = screen.getByTestId('screen-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(async () => expect(await guardReads()).toBe(2));
    await waitFor(async () => expect((await asked('/id-card')).length).toBe(cardReads + 1));
    // Checked after the guard and card reads have reached the server again; an empty list before
    // that would prove nothing about the refresh.
    expect(await asked('advance-ledger')).toEqual([]);
  });

  // Both patterns are anchored and so must match a whole text. With a date and a reason the
  // message joins them with a dot; with neither it is just the guard's name.
  test.each([
    ['a relieved guard with date and reason', SANJAY_ID, 'Relieved', /^Last working date: 15 Jan 2026 · Moved back to his village$/],
    ['an absconded guard without either', AJAY_ID, 'Absconded', /^Ajay Dabhi$/],
  ])('%s: the leaving banner, no assign, verification, advance or ID card buttons; Edit and Change status stay', async (_case, id, title, message) => {
    await openProfile(id);
    // `getAllByText` because the words can appear more than once: the status is also a badge, and
    // the name is also in the header.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    // The same account is offered assigning, advances and card issue for the working guard above,
    // so their absence here comes from the guard's status, not from missing rights.
    for (const hidden of ['guard-assign', 'guard-verify', 'guard-give-advance', 'id-card-issue']) expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByTestId('guard-edit')).toBeTruthy();
    expect(screen.getByTestId('guard-change-status')).toBeTruthy();
    expect(screen.getByText('Cards can only be issued to guards who are still employed.')).toBeTruthy();
  });

  test('a revoked card shows its state without PDF or revoke; one press issues a new card without a question', async () => {
    const queryClient = await openProfile(BHAVESH_ID);
    const card = within(screen.getByTestId('guard-id-card'));
    expect(card.getByText('Revoked')).toBeTruthy();
    expect(card.queryByText('Download ID card')).toBeNull();
    expect(screen.queryByTestId('id-card-revoke')).toBeNull();
    // A revoked card leads to a first issue rather than a renewal, so this press sends the request
    // itself and no dialog has to be confirmed.
    await fireEvent.press(screen.getByTestId('id-card-issue'));
    // The card is looked up again on each attempt, so the check sees the section as it is after
    // the new card arrives.
    await waitFor(() => expect(within(screen.getByTestId('guard-id-card')).getByText('Valid')).toBeTruthy(), { timeout: 5000 });
    await settled(queryClient);
    expect((await asked(`/guards/${BHAVESH_ID}/id-card`)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a refused camera shows its text and uploads nothing; a cancelled pick leaves no banner', async () => {
    // The first pick reports a problem. The second has neither problem nor file, which is how a
    // cancelled pick looks to the screen.
    jest.mocked(pickPhoto).mockResolvedValueOnce({ problem: 'sos.cameraDenied' }).mockResolvedValueOnce({});
    await openProfile(GUARD_ID);
    await fireEvent.press(screen.getByTestId('guard-change-photo'));
    // The camera is the dialog's confirm button; the gallery is the extra button inside it.
    await fireEvent.press(screen.getByText('Take photo'));
    expect(await screen.findByText('Camera permission is needed to take a photo.')).toBeTruthy();
    expect(pickPhoto).toHaveBeenLastCalledWith('camera', true);
    await fireEvent.press(screen.getByTestId('guard-change-photo'));
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    // The old warning goes away because a new choice clears it before the picker answers.
    await waitFor(() => expect(screen.queryByText('Camera permission is needed to take a photo.')).toBeNull());
    expect(pickPhoto).toHaveBeenLastCalledWith('library', true);
    expect((await asked('/photo')).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('the status dialog: Save off until another status, the leaving hint only while leaving; on leave sends no date and no blank reason', async () => {
    const queryClient = await openProfile(demoId(3, 204));
    await fireEvent.press(screen.getByTestId('guard-change-status'));
    // A function, so each use finds the button as currently rendered instead of holding one from
    // before the status changed.
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save().props.accessibilityState?.disabled).toBe(true);
    // Relieved is chosen first and then abandoned, so the body check below also proves that
    // nothing from the leaving choice is carried over.
    await fireEvent.press(screen.getByRole('tab', { name: 'Relieved' }));
    expect(screen.getByText('Duties end on the last working date. The guard can no longer log in after that.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'On leave' }));
    await fireEvent.changeText(screen.getByTestId('status-reason'), '   ');
    await fireEvent.press(save());
    await settled(queryClient);
    const [patch] = (await asked('/status')).filter((r) => r.method === 'PATCH');
    // The whole body is compared: a leftover date or a reason of three spaces would add a key and
    // fail.
    expect(patch.body).toEqual({ employmentStatus: 'ON_LEAVE' });
  });
});

// The screens are passed as functions, so each element is created inside its own test.
test.each([
  ['profile', () => <GuardProfileScreen id={GUARD_ID} />, 'guard-loading', 'guard-profile'],
  ['contact edit', () => <EditGuardScreen id={GUARD_ID} />, 'edit-guard-loading', 'edit-guard'],
])('the %s: a first read held back offline shows the offline state, not a placeholder', async (_case, node, loading, loaded) => {
  await signInAs('agency.demo');
  // While offline, React Query pauses a new read instead of failing it. The query stays pending
  // without an error, so a screen that looked at pending alone would show its placeholder until
  // the connection returned.
  onlineManager.setOnline(false);
  await renderScreen(node());
  expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
  expect(screen.queryByTestId(loading)).toBeNull();
  // Coming back online resumes the paused read, and the screen fills without a retry press.
  onlineManager.setOnline(true);
  await screen.findByTestId(loaded, {}, { timeout: 5000 });
});

describe('the contact edit', () => {
  test('filled once: a value another user saved meanwhile and untouched here is not sent back', async () => {
    await signInAs('agency.demo');
    const queryClient = freshQueryClient();
    await renderScreen(<EditGuardScreen id={GUARD_ID} />, queryClient);
    await screen.findByTestId('edit-guard', {}, { timeout: 5000 });
    const filledName = screen.getByTestId('edit-guard-emergencyContactName').props.value;
    // The cached guard changes under the form, as a background refresh would bring it.
    queryClient.setQueryData(agencyKeys.guard(GUARD_ID), (old: GuardRecord) => ({ ...old, emergencyContactName: 'Someone Else', currentCity: 'Vadodara' }));
    // The cache now holds another name, yet the input keeps the one it was filled with.
    expect(screen.getByTestId('edit-guard-emergencyContactName').props.value).toBe(filledName);
    await fireEvent.changeText(screen.getByTestId('edit-guard-currentCity'), 'Surat');
    await fireEvent.press(screen.getByTestId('edit-guard-save'));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalled(), { timeout: 5000 });
    const [patch] = (await asked(`/guards/${GUARD_ID}`)).filter((r) => r.method === 'PATCH');
    // The name in the cache differs from the one in the form, so a comparison with the live guard
    // would have sent it too. Only the city was changed from its starting value.
    expect(patch.body).toEqual({ currentCity: 'Surat' });
  });

  test('an emptied name comes back under its field and in the banner; what was typed stays', async () => {
    await signInAs('agency.demo');
    await renderScreen(<EditGuardScreen id={GUARD_ID} />);
    await screen.findByTestId('edit-guard', {}, { timeout: 5000 });
    // Two spaces rather than an empty text, so the test also covers a name that is blank without
    // being empty.
    await fireEvent.changeText(screen.getByTestId('edit-guard-fullName'), '  ');
    await fireEvent.press(screen.getByTestId('edit-guard-save'));
    expect(await screen.findByText('Please correct the highlighted fields', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();
    // The banner above shows the save has already been refused, so a missing `back` call is final
    // here and not just early.
    expect(routerMock.back).not.toHaveBeenCalled();
  });
});
