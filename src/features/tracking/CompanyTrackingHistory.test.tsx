/*
 * Drives the client company's movement history as a signed-in company user and checks the queries
 * that reach the server, not the calls the screen makes. `signIn` comes before rendering and can
 * take one permission away, which decides whether guards can be picked. The first test works
 * through site and guard choices; the second starts with a guard given from outside and clears it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GUARD_ID } from '../../../devserver/demo/ids';
import { companyApi } from '@/api/company';
import { useAuthStore } from '@/core/authStore';
import { routerMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { CompanyTrackingHistory } from './CompanyTrackingHistory';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => false));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());
const LOAD = { timeout: 5000 };
/**
 * Lists the queries of the session reads in the order they arrived. The log keeps numbers as text,
 * hence '20' and '1' in the expectations.
 */
const sessionReads = async () => (await server.requests()).filter((r) => r.path === '/company/tracking/sessions').map((r) => r.query);

async function signIn(without?: string) {
  const me = await signInAs('company.demo');
  // Changes the signed-in user in the store after login, so the screen sees the reduced
  // permissions from its first render.
  if (without) useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: me.context!.permissions.filter((p) => p !== without) } } });
}

describe("the company's movement history", () => {
  test('site chips from the map answer; a site goes on the request; the picker lists each deployed guard once', async () => {
    await signIn();
    await renderScreen(<CompanyTrackingHistory />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Sunrise Logistics Yard' }, LOAD));
    // Looks for any matching read, because the opening one, without a site, is in the log as well.
    // Equal `from` and `to` mean a single day.
    await waitFor(async () => expect((await sessionReads()).some((q) => q?.siteId && q.from && q.from === q.to)).toBe(true), LOAD);

    // The roster read is the company roster's; here it holds a guard on two posts.
    const entry = (id: string, fullName: string, employeeCode: string, site: string) => ({ guard: { id, fullName, employeeCode }, site: { name: site } });
    // Put in place before the picker is opened. Three posts but two guards: the one with two posts
    // has to be listed once.
    jest.spyOn(companyApi, 'guards').mockResolvedValue([
      entry(GUARD_ID, 'Ramesh Patel', 'G-0101', 'Sunrise Tech Park'),
      entry('g-2', 'Kiran Parmar', 'G-0104', 'Sunrise Tech Park'),
      entry(GUARD_ID, 'Ramesh Patel', 'G-0101', 'Sunrise Logistics Yard'),
    ]);
    await fireEvent.press(screen.getByLabelText('Guard: Any guard'));
    await screen.findByText('Kiran Parmar', {}, LOAD);
    expect(screen.getAllByText('Ramesh Patel')).toHaveLength(1);
    expect(screen.getByText(wrapSafe('G-0101'))).toBeTruthy();
    await fireEvent.press(screen.getAllByText('Ramesh Patel')[0]);
    await waitFor(async () => expect((await sessionReads()).some((q) => q?.guardId === GUARD_ID)).toBe(true), LOAD);
  });

  test('opened for a guard without the right to pick guards: no guard field, but "Any guard" still clears it', async () => {
    // Removes the guard field but not the guard filter, which comes from the props.
    await signIn('company.guards.view');
    await renderScreen(<CompanyTrackingHistory guardId={GUARD_ID} guardName="Ramesh Patel" />);
    // Compares the whole log: a single read, with the guard and without a date.
    await waitFor(async () => expect(await sessionReads()).toEqual([{ pageSize: '20', page: '1', guardId: GUARD_ID }]), LOAD);
    expect(screen.queryByLabelText(/^Guard:/)).toBeNull();
    await screen.findAllByTestId(/^session-row-/, {}, LOAD);
    await fireEvent.press(screen.getByTestId('history-any-guard'));
    // Clearing the guard does not bring a date back, so the last read has paging alone.
    await waitFor(async () => expect((await sessionReads()).at(-1)).toEqual({ pageSize: '20', page: '1' }), LOAD);
    expect(screen.queryByTestId('history-any-guard')).toBeNull();
    // The rows are looked up again because the list was read anew without the guard.
    await fireEvent.press((await screen.findAllByTestId(/^session-row-/, {}, LOAD))[0]);
    expect(routerMock.push).toHaveBeenCalledWith(expect.stringMatching(/^\/client\/tracking\/session\//));
  });
});
