/*
 * Tests the agency detail and the new-agency form with the methods of `platformApi` replaced by
 * spies, so no server is involved and each answer can be held back or made to fail. `beforeEach`
 * signs in a platform user and sets default answers; a test overrides one with a `Once` mock. The
 * detail tests follow one path: a card raises a request, the dialog confirms it, the spy answers
 * and a result appears. Two tests also check that a temporary password is shown on screen yet gone
 * from the query client's caches after unmount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { platformAgencyDetail, platformApi, publicListing, type PlatformAgencyDetail } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { authStoreMock, routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen } from '@/testing/harness';
import { AgencyScreen } from './AgencyScreen';
import { NewAgencyScreen } from './NewAgencyScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const OWNER_A = { membershipId: 'mA', fullName: 'Rajesh Shah', username: 'rajesh.owner', mobile: '9825011001', lastLoginAt: '2026-02-10T04:30:00Z', mustChangePassword: false, isActive: true };
/**
 * The opposite of the first owner in each state: never logged in, a temporary password still in
 * use and the login switched off. It gets both badges where the first owner gets none.
 */
const OWNER_B = { membershipId: 'mB', fullName: 'Meena Shah', username: 'meena.owner', mobile: null, lastLoginAt: null, mustChangePassword: true, isActive: false };

/**
 * Bare on purpose of the row checks: phone, email and GSTIN are blank and the city is the only
 * part of the address, so those rows must vanish and the address must read 'Ahmedabad'. The `&` in
 * the name tests the encoding of the links.
 */
const AGENCY = platformAgencyDetail({
  id: 'a1',
  profile: { name: 'Shield & Co', code: 'AGY-001', city: 'Ahmedabad', status: 'ACTIVE', phone: '', email: '', gstin: '', addressLine1: '', state: '' },
  settings: { isActive: true, sosEnabled: true },
  operations: { companies: 2, sites: 4, guards: 48, guardsOnDuty: 29, openSos: 1, vacancies: 0, totalSos: 7, appDevices: { android: 38, ios: 2 } },
  stats: { activeUsers: 5, activeSessions: 3 },
  registration: { createdAt: '2024-01-05T04:30:00Z', signupSource: 'ADMIN' },
  owners: [OWNER_A, OWNER_B],
});

const LISTING = publicListing({ revision: 3, status: 'Published', active: true, enabled: true, saved: true, profile: {} });

/**
 * Kept outside the tests so that each can override an answer or count calls. They are assigned
 * anew before every test because `afterEach` restores the real methods.
 */
let detail: jest.SpyInstance;
let reset: jest.SpyInstance;
let setSos: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Set before each test, so that the screens find a signed-in platform user with no password
  // change due.
  authStoreMock.useAuthStore.setState({
    status: 'signedIn',
    me: { user: { id: 'u1', mustChangePassword: false }, context: { membershipId: null, portal: 'PLATFORM', role: null, permissions: [] }, contexts: [] },
  });
  detail = jest.spyOn(platformApi, 'agency').mockResolvedValue(AGENCY);
  jest.spyOn(platformApi, 'listing').mockResolvedValue(LISTING);
  // The password carries the membership id, so the card shows whose reset it belongs to, and the
  // word 'secret', which the cache checks look for.
  reset = jest
    .spyOn(platformApi, 'resetOwnerPassword')
    .mockImplementation(async (_, membershipId) => ({ username: membershipId === 'mA' ? 'rajesh.owner' : 'meena.owner', temporaryPassword: `Tmp-${membershipId}-secret` }));
  setSos = jest.spyOn(platformApi, 'setSos').mockResolvedValue({});
  jest.spyOn(platformApi, 'forceLogout').mockResolvedValue({ sessionsEnded: 4 });
});
afterEach(() => jest.restoreAllMocks());

const confirm = async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
/**
 * Gives the shown values in screen order, username first: `['rajesh.owner', 'Tmp-mA-secret']`. It
 * is empty while no card is up.
 */
const secrets = () => screen.queryAllByTestId('secret-value').map((node) => node.props.children);

describe('the agency detail', () => {
  test('the sections of a bare agency: no empty rows; owners with their badges; tiles and links carry the encoded name', async () => {
    await renderScreen(<AgencyScreen id="a1" />);
    expect(await screen.findByLabelText('Open SOS: 1')).toBeTruthy();
    for (const label of ['Phone', 'Email', 'GSTIN', 'PSARA licence', 'Legal name']) expect(screen.queryByText(label)).toBeNull();
    // An address of only a city is the city.
    expect(screen.getByLabelText('Address: Ahmedabad')).toBeTruthy();
    // Scoped to one owner, so a badge drawn on the wrong owner fails the test.
    const b = within(screen.getByTestId('agency-owner-mB'));
    expect(b.getByText('Never logged in')).toBeTruthy();
    expect(b.getByText('Has a temporary password')).toBeTruthy();
    expect(b.getByText('Login switched off')).toBeTruthy();
    expect(within(screen.getByTestId('agency-owner-mA')).getByText('Username: rajesh.owner · 9825011001')).toBeTruthy();
    // Awaited on its own because the listing is read apart from the detail.
    expect((await screen.findAllByText('Shown on website')).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('agency-open-sos'));
    await fireEvent.press(screen.getByTestId('agency-logins'));
    // 'Shield & Co' has to arrive as `Shield%20%26%20Co`; with a bare `&` the name would end after
    // 'Shield'.
    expect(routerMock.push.mock.calls.map(([route]) => route)).toEqual([
      '/admin/sos?agencyId=a1&name=Shield%20%26%20Co',
      '/admin/logins?agencyId=a1&name=Shield%20%26%20Co',
    ]);
  });

  test('a reset shows the card before the portal is read again; another reset replaces it; later changes keep it', async () => {
    // The test's own client, so that running mutations and cache contents can be looked at.
    const client = freshQueryClient();
    const view = await renderScreen(<AgencyScreen id="a1" />, client);
    await fireEvent.press(await screen.findByTestId('agency-reset-mA'));
    expect(screen.getByText('Reset the password of Rajesh Shah?')).toBeTruthy();
    // The card is up and the dialog closed while the portal is still being read again.
    let finish: (value: PlatformAgencyDetail) => void = () => undefined;
    // The first read is already done, so this one-time answer goes to the read that follows the
    // reset. It stays open until `finish` is called, which freezes the moment between the answer
    // and the refreshed detail.
    detail.mockImplementationOnce(() => new Promise<PlatformAgencyDetail>((resolve) => (finish = resolve)));
    await confirm();
    await waitFor(() => expect(secrets()).toEqual(['rajesh.owner', 'Tmp-mA-secret']));
    expect(screen.queryByText('Reset the password of Rajesh Shah?')).toBeNull();
    // Two reads: the first load and the one now held open. The mutation still counts as running,
    // since it does not settle until that read ends, and yet the card is already showing.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(client.isMutating()).toBe(1);
    await act(async () => finish(AGENCY));
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(reset).toHaveBeenCalledWith('a1', 'mA');

    // `toEqual` compares the whole list, so the first owner's username and password must be gone,
    // not merely joined by the second's.
    await fireEvent.press(screen.getByTestId('agency-reset-mB'));
    await confirm();
    await waitFor(() => expect(secrets()).toEqual(['meena.owner', 'Tmp-mB-secret']));
    expect(screen.getByText('Give this to Meena Shah privately. It is shown only now and is not saved in the app.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('agency-force-logout'));
    await confirm();
    // The 4 is the `sessionsEnded` of the mocked answer.
    expect(await screen.findByText('4 sessions ended')).toBeTruthy();
    await fireEvent(screen.getByRole('switch', { name: 'Emergency SOS' }), 'valueChange', false);
    expect(screen.getByText('Turn off Emergency SOS?')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(setSos).toHaveBeenCalledWith('a1', false));
    // The next change removes the logout message but not the password card, which could not be
    // shown again.
    await waitFor(() => expect(screen.queryByText('4 sessions ended')).toBeNull());
    expect(secrets()).toEqual(['meena.owner', 'Tmp-mB-secret']);

    // Nothing the cache keeps holds the password once the screen is gone.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    await view.unmount();
    // Gives timers started by the unmount, such as the cache's garbage collection, a turn before
    // the caches are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Mutations are kept with their whole state, since that holds both the variables sent and the
    // answer received.
    const kept = JSON.stringify([
      client.getQueryCache().getAll().map((query) => query.state.data),
      client.getMutationCache().getAll().map((mutation) => mutation.state),
    ]);
    expect(kept).not.toContain('secret');
  });

  test('a failed change keeps the dialog open with the error; cancel sends nothing more', async () => {
    // Fails once only: a second call would succeed and show up in the count below.
    setSos.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    await renderScreen(<AgencyScreen id="a1" />);
    await fireEvent(await screen.findByRole('switch', { name: 'Emergency SOS' }), 'valueChange', false);
    await confirm();
    expect(await screen.findByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    expect(screen.getByText('Turn off Emergency SOS?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // One call in all covers two rules: the failed change is not repeated by itself, and cancel
    // sends nothing.
    expect(setSos).toHaveBeenCalledTimes(1);
    // The switch still shows the value last read, as the change never went through.
    expect(screen.getByRole('switch', { name: 'Emergency SOS' }).props.value).toBe(true);
  });

  test('the back key closes the dialog while its change runs; the answer still shows its card', async () => {
    // The starting function is a placeholder; the real `resolve` is stored when the reset is
    // called, so `answer` works after the confirm and not before.
    let answer: (value: { username: string; temporaryPassword: string }) => void = () => undefined;
    reset.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen(<AgencyScreen id="a1" />);
    await fireEvent.press(await screen.findByTestId('agency-reset-mA'));
    await confirm();
    // `requestClose` is the event a React Native modal raises for the Android back key. Closing
    // the dialog must not drop the running reset: the password is already changed on the server,
    // and its answer is the one chance to show it.
    await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    expect(screen.queryByText('Reset the password of Rajesh Shah?')).toBeNull();
    await act(async () => answer({ username: 'rajesh.owner', temporaryPassword: 'Tmp-late-secret' }));
    await waitFor(() => expect(secrets()).toContain('Tmp-late-secret'));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('the suspend dialog needs a trimmed reason of three characters', async () => {
    const setStatus = jest.spyOn(platformApi, 'setStatus').mockResolvedValue({ id: 'a1', name: 'Shield & Co', status: 'SUSPENDED' });
    await renderScreen(<AgencyScreen id="a1" />);
    await fireEvent.press(await screen.findByTestId('agency-status'));
    const field = screen.getByLabelText('Reason (at least 3 characters)');
    // Five characters typed but two after trimming, so the button stays disabled. ' abc ' leaves
    // three, which is enough, and goes out as 'abc'.
    await fireEvent.changeText(field, ' ab  ');
    expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(field, ' abc ');
    await confirm();
    await waitFor(() => expect(setStatus).toHaveBeenCalledWith('a1', 'SUSPENDED', 'abc'));
    expect(await screen.findByText('Agency suspended')).toBeTruthy();
  });

  test('a failed first read shows the error with its retry; the listing fails on its own', async () => {
    // The detail fails once, so its retry loads; the listing below fails every time.
    detail.mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    jest.spyOn(platformApi, 'listing').mockRejectedValue(new ApiError(500, 'SERVER_ERROR', 'down'));
    await renderScreen(<AgencyScreen id="a1" />);
    await fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByLabelText('Open SOS: 1')).toBeTruthy();
    // The detail has loaded by now, so this second 'Try again' belongs to the listing card, which
    // shows its own error without taking the rest down.
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Shown on website')).toBeNull();
  });
});

describe('the new agency', () => {
  test('sends the trimmed body once; the result shows the password; "open" replaces the route; nothing cached holds it', async () => {
    // The first call is refused as a taken username and the next succeeds, so one test covers the
    // error and the result.
    const create = jest
      .spyOn(platformApi, 'createAgency')
      .mockRejectedValueOnce(new ApiError(409, 'USERNAME_TAKEN', 'taken'))
      .mockResolvedValue({ agency: { id: 'n1', name: 'Navrang Guards' }, owner: { username: 'abcd', temporaryPassword: 'Tmp-new-secret' } });
    const client = freshQueryClient();
    const view = await renderScreen(<NewAgencyScreen />, client);
    await fireEvent.changeText(screen.getByTestId('new-agency-name'), ' Navrang Guards ');
    await fireEvent.changeText(screen.getByTestId('new-agency-fullName'), 'Hiral Desai');
    // A blank inside the username keeps the button disabled, while blanks around it are trimmed: '
    // abcd ' is accepted as 'abcd'.
    await fireEvent.changeText(screen.getByTestId('new-agency-username'), 'ab cd');
    expect(screen.getByTestId('new-agency-create').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(screen.getByTestId('new-agency-username'), ' abcd ');
    await fireEvent.press(screen.getByTestId('new-agency-create'));
    expect(await screen.findByText('This username is already taken')).toBeTruthy();
    // Pressed again without retyping: the form keeps its values after the refusal, so both calls
    // carry the same body.
    await fireEvent.press(screen.getByTestId('new-agency-create'));
    expect(await screen.findByText('Tmp-new-secret')).toBeTruthy();
    // Exactly two calls, one per press. The mobile and email left blank go out as null.
    expect(create.mock.calls.map(([body]) => body)).toEqual([
      { agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username: 'abcd', mobile: null, email: null } },
      { agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username: 'abcd', mobile: null, email: null } },
    ]);
    // `replace` takes the form off the history, so going back from the new agency does not return
    // to the screen with the password.
    await fireEvent.press(screen.getByTestId('new-agency-open'));
    expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/admin/agency/[id]', params: { id: 'n1' } });
    await view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(JSON.stringify(client.getMutationCache().getAll().map((m) => m.state))).not.toContain('secret');
  });
});
