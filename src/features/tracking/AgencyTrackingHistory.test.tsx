/*
 * Drives the agency's duty history and its replay route as a signed-in agency user, with requests
 * answered by a test server whose records the tests can edit. `open` signs in, spies on the list
 * call, renders with a fresh query client and returns both. Tests then press filters and compare
 * the last filter the list was asked with, which shows how company, site, shift, guard and date
 * act on each other. Data and faults meant for the first list read have to be in place before
 * `open`, because rendering starts that read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { COMPANY_ID, GUARD_ID, SITE_IDS, OTHER_COMPANY_ID, SHIFT_IDS, TRACKING_SESSION_IDS } from '../../../devserver/demo/ids';
import { routesArea } from '../../../devserver/tracking/store';
import { agencyApi } from '@/api/agency';
import { useAuthStore } from '@/core/authStore';
import { todayLocal } from '@/core/calendar';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, screenServer, settled, signInAs } from '@/testing/harness';
import { AgencyTrackingHistory } from './AgencyTrackingHistory';
import { AgencySessionRoute } from './SessionRoutes';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Keeps the shared router mock and adds `useIsFocused`, so the code under test finds its screen
// focused. The `require` sits inside the factory because the factory is lifted above the imports.
jest.mock('expo-router', () => ({ ...require('@/testing/mocks').expoRouterMock, useIsFocused: () => true }));
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// The replay's module draws maps, which cannot load here; this build has none.
jest.mock('@/core/maps', () => ({ MAP_AVAILABLE: false, MAP_PROVIDER: 'google', MapView: () => null, Polygon: () => null, Polyline: () => null, Marker: () => null }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
/**
 * Allows more than the testing library's default of one second, for waits that span one or more
 * requests.
 */
const LOAD = { timeout: 5000 };
/**
 * Comes from the same function the screen uses for its starting date, so both mean the local
 * calendar day.
 */
const TODAY = todayLocal();
const SUBTITLE = 'Guards on duty at your sites, shared by your security agency';

// Forgets the calls made to the shared `routerMock` but keeps its behaviour; the `afterEach` below
// takes the spies off `agencyApi`.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * The query form gives an empty array while nothing is listed, so it can be polled during loading
 * without throwing.
 */
const rows = () => screen.queryAllByTestId(/^session-row-/);
/** The filters of each list read, page by page. */
const asked = (spy: jest.SpyInstance) => spy.mock.calls.map(([filter]) => filter);
/**
 * Looks inside one labelled group, because the site and shift chips both begin with 'All'. The
 * order of the labels is kept and compared.
 */
const tabs = (group: string) =>
  within(screen.getByLabelText(group))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel);
/**
 * The field's label starts with 'Company: ' whichever company is chosen, so this works for a first
 * choice and for a change. Patterns anchored at the company's name cannot match the field itself.
 */
const chooseCompany = async (name: RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name: /^Company: / }));
  await fireEvent.press(await screen.findByRole('button', { name }, LOAD));
};

/**
 * The spy goes on before rendering, or the first list read would be missed. The fresh client keeps
 * answers cached by an earlier test out of this one.
 */
async function open(props: Parameters<typeof AgencyTrackingHistory>[0] = {}) {
  await signInAs('agency.demo');
  const sessions = jest.spyOn(agencyApi, 'sessions');
  const client = freshQueryClient();
  await renderScreen(<AgencyTrackingHistory {...props} />, client);
  return { sessions, client };
}

describe('the list', () => {
  test("opens on today's duties with today as from and to; without the date every duty, page after page; a row opens its replay", async () => {
    await server.checkIn();
    // The running duty counts as today's whatever the clock of this machine says.
    routesArea(server.db).records.find((r) => r.id === TRACKING_SESSION_IDS.guardDay)!.dutyDate = TODAY;
    const { sessions, client } = await open();
    await screen.findByTestId(`session-row-${TRACKING_SESSION_IDS.guardDay}`, {}, LOAD);
    // An exact match on all calls so far: one read, one day, first page.
    expect(asked(sessions)).toEqual([{ from: TODAY, to: TODAY, page: 1 }]);
    expect(screen.getByText('Movement history')).toBeTruthy();
    expect(screen.queryByText(SUBTITLE)).toBeNull();
    expect(screen.getByText(/^Positions come from the guard's phone GPS/)).toBeTruthy();
    // No guard is chosen, so there is nothing for this button to clear.
    expect(screen.queryByTestId('history-any-guard')).toBeNull();

    // Taking the date away changes the filter, so reading starts again at page 1, now without
    // `from` and `to`.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove: Duty' }));
    // Every tracked duty the server holds, the live board's running ones among them.
    await waitFor(() => expect(rows()).toHaveLength(routesArea(server.db).records.length), LOAD);
    // `slice(1)` drops the opening read for today. Page 2 follows although the test never scrolls.
    expect(asked(sessions).slice(1)).toEqual([{ page: 1 }, { page: 2 }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Add: Duty' }));
    expect(screen.getByText(/^Today · /)).toBeTruthy();
    await settled(client);

    await fireEvent.press(screen.getByTestId(`session-row-${TRACKING_SESSION_IDS.guardDay}`));
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/tracking/session/${TRACKING_SESSION_IDS.guardDay}`);
  });

  test('opened for a guard: that guard and no date; the empty text follows company, guard and date', async () => {
    // Empties the array in place, so the server goes on with the same, now empty, list.
    routesArea(server.db).records.length = 0;
    const { sessions } = await open({ guardId: GUARD_ID, guardName: 'Ramesh Patel' });
    await screen.findByText('No duty matches these filters.', {}, LOAD);
    // Opening for a guard leaves the date out, so duties of other days would be found too.
    expect(asked(sessions)).toEqual([{ guardId: GUARD_ID, page: 1 }]);
    expect(screen.getByRole('button', { name: 'Guard: Ramesh Patel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add: Duty' })).toBeTruthy();

    // With the guard gone no filter is left, and the text changes from 'matches these filters' to
    // 'recorded yet'. Choosing a company below brings the first text back.
    await fireEvent.press(screen.getByTestId('history-any-guard'));
    await screen.findByText('No duty tracking recorded yet.', {}, LOAD);
    expect(sessions).toHaveBeenLastCalledWith({ page: 1 });
    expect(screen.queryByTestId('history-any-guard')).toBeNull();

    await chooseCompany(/^Sunrise Tech Park/);
    await screen.findByText('No duty matches these filters.', {}, LOAD);
    expect(sessions).toHaveBeenLastCalledWith({ companyId: COMPANY_ID, page: 1 });
  });

  test('a first page that fails shows the error; its retry reads the list again', async () => {
    // The fault has to be set before the screen opens. It hits the first read, and the retry then
    // gets rows.
    await server.fault({ path: '/tracking/sessions', status: 500, code: 'SERVER_ERROR' });
    const { sessions } = await open({ guardId: GUARD_ID });
    await fireEvent.press(await screen.findByText('Try again', {}, LOAD));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), LOAD);
    // The failed read and the pressed retry make two; a silent automatic retry would make more.
    expect(sessions).toHaveBeenCalledTimes(2);
  });
});

describe('company, site and shift', () => {
  test('a one-site company: no site chips, its active shifts as chips, and no siteId sent', async () => {
    const shifts = jest.spyOn(agencyApi, 'shifts');
    const { sessions, client } = await open();
    await chooseCompany(/^Riverfront Residency/);
    await waitFor(() => expect(screen.getByLabelText('Shift')).toBeTruthy(), LOAD);
    expect(screen.queryByLabelText('Site')).toBeNull();
    // Evening is no longer worked: no chip. Every active shift is offered, the yard's own too.
    expect(tabs('Shift')).toEqual(['All', 'Day', 'Night', 'General', 'Relief', 'Yard morning', 'Yard late', 'Yard early']);
    // The shifts are read once, for the company's single site, although the user never chose that
    // site.
    expect(shifts.mock.calls).toEqual([[SITE_IDS.otherCompany]]);

    await fireEvent.press(within(screen.getByLabelText('Shift')).getByRole('tab', { name: 'Night' }));
    await settled(client);
    // The shift is sent with the company, while the site its chips came from stays out of the
    // filter.
    expect(sessions).toHaveBeenLastCalledWith({ companyId: OTHER_COMPANY_ID, shiftId: SHIFT_IDS.night, from: TODAY, to: TODAY, page: 1 });
  });

  test('several sites: site chips, a site brings its shifts; another company clears site and shift but keeps guard and date', async () => {
    const { sessions, client } = await open({ guardId: GUARD_ID, guardName: 'Ramesh Patel' });
    // Opened for a guard the screen has no date, so one is added here to show that it outlives the
    // changes of site and company.
    await fireEvent.press(await screen.findByRole('button', { name: 'Add: Duty' }));
    await chooseCompany(/^Sunrise Tech Park/);
    await waitFor(() => expect(screen.getByLabelText('Site')).toBeTruthy(), LOAD);
    // Every site of the company, the closed annexe too; no shift before a site is chosen.
    expect(tabs('Site')).toEqual(['All', 'Sunrise Tech Park', 'Sunrise Logistics Yard', 'Sunrise Annexe (old campus)']);
    expect(screen.queryByLabelText('Shift')).toBeNull();

    await fireEvent.press(within(screen.getByLabelText('Site')).getByRole('tab', { name: 'Sunrise Tech Park' }));
    await waitFor(() => expect(screen.getByLabelText('Shift')).toBeTruthy(), LOAD);
    await fireEvent.press(within(screen.getByLabelText('Shift')).getByRole('tab', { name: 'Day' }));
    await settled(client);
    // The part of the filter that has to stay the same through the three choices below.
    const base = { guardId: GUARD_ID, from: TODAY, to: TODAY, page: 1 };
    expect(sessions).toHaveBeenLastCalledWith({ ...base, companyId: COMPANY_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day });

    // A shift belongs to its site, so moving to the yard must drop the 'Day' shift chosen a moment
    // ago.
    await fireEvent.press(within(screen.getByLabelText('Site')).getByRole('tab', { name: 'Sunrise Logistics Yard' }));
    await settled(client);
    expect(sessions).toHaveBeenLastCalledWith({ ...base, companyId: COMPANY_ID, siteId: SITE_IDS.companySecond });

    // Both the yard and its shift choices go. The new company has one site, so its shift chips
    // appear without a site being picked.
    await chooseCompany(/^Riverfront Residency/);
    // Its one site's shifts, none chosen.
    await waitFor(() => expect(within(screen.getByLabelText('Shift')).getByRole('tab', { name: 'All', selected: true })).toBeTruthy(), LOAD);
    expect(screen.queryByLabelText('Site')).toBeNull();
    await settled(client);
    expect(sessions).toHaveBeenLastCalledWith({ ...base, companyId: OTHER_COMPANY_ID });
    expect(screen.getByRole('button', { name: 'Guard: Ramesh Patel' })).toBeTruthy();
  });

  test('failing shift and company reads only leave their chips out', async () => {
    const shifts = jest.spyOn(agencyApi, 'shifts');
    const company = jest.spyOn(agencyApi, 'company');
    await server.fault({ path: '/shifts', status: 500, code: 'SERVER_ERROR' });
    const { client } = await open({ guardId: GUARD_ID });
    await chooseCompany(/^Riverfront Residency/);
    // The shift read starts only once the company's sites are known. Waiting for the call first
    // keeps the missing chips from being judged before the read was made; the count also shows
    // that the failure is not retried.
    await waitFor(() => expect(shifts).toHaveBeenCalledTimes(1), LOAD);
    await settled(client);
    expect(screen.queryByLabelText('Shift')).toBeNull();

    // The path names one company, so the earlier company's read is untouched.
    await server.fault({ path: `/companies/${COMPANY_ID}`, status: 500, code: 'SERVER_ERROR' });
    await chooseCompany(/^Sunrise Tech Park/);
    await waitFor(() => expect(company).toHaveBeenLastCalledWith(COMPANY_ID), LOAD);
    await settled(client);
    expect(screen.queryByLabelText('Site')).toBeNull();
    // The list filters by the company's id alone, so it still has rows when the company's details
    // fail to load.
    expect(rows().length).toBeGreaterThan(0);
  });
});

describe('the replay route', () => {
  test.each([
    ['with "guards.view": the profile button opens the guard', true],
    ['without it: no profile button', false],
  ])('%s', async (_name, profile) => {
    // guard.demo's running duty, from his check-in.
    await server.checkIn();
    const me = await signInAs('agency.demo');
    // Takes the permission out of a copy of the signed-in user before the route renders, so the
    // first frame already lacks it.
    if (!profile) {
      const permissions = me.context!.permissions.filter((p) => p !== 'guards.view');
      useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions } } });
    }
    const client = freshQueryClient();
    await renderScreen(<AgencySessionRoute id={TRACKING_SESSION_IDS.guardDay} />, client);
    await screen.findByText(wrapSafe('Ramesh Patel · G-0101'), {}, LOAD);
    // Shows that the route keeps its session under the agency's own query key.
    expect(client.getQueryData(['agency', 'sessions', 'one', TRACKING_SESSION_IDS.guardDay])).toBeDefined();
    const button = screen.queryByRole('button', { name: 'Guard profile' });
    if (!profile) {
      expect(button).toBeNull();
      // Without the permission there is no button to press, so this case ends here.
      return;
    }
    await fireEvent.press(button!);
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/guards/${GUARD_ID}`);
  });
});
