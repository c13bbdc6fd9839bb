import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SITE_IDS } from '../../../devserver/demo/ids';
import { MAIN_GATE_POSITION } from '../../../devserver/patrol/seed';
import { premisesKeys, type GuardSiteMap, type GuardSiteMaps } from '@/api/premises';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { connect, freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { SiteMapScreen } from './SiteMapScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require its module itself.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockParams: { site?: string } = {};
// The parameters do not pass through this mock: tests spread mockParams into the screen as props.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing/mocks').expoRouterMock,
}));

// The map module as a build with or without the maps key: each piece a plain view holding its props.
const mockMaps = { available: false };
// Availability is handed over as a function, so it is looked up when asked for and not fixed when
// the module loads. That lets one mocked module serve both settings. The "mock" prefix is what
// allows a lifted factory to refer to an outer variable.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));

/**
 * One server is shared by all tests here, and each test connects to it again in beforeEach.
 */
const server = standInServer();
/**
 * Counts reads of the site list from the server's own request record. Tests compare exact totals,
 * so the record has to start empty for each of them.
 */
const siteReads = async () => (await server.requests()).filter((r) => r.path === '/me/premises');
/**
 * Gives label and selected state in display order, for example [["Main campus", true], ["Warehouse
 * yard", false]]. The query form returns an empty list where no tabs are drawn, so absence can be
 * compared too.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]);
/**
 * Returns the spoken labels in rendered order, so one comparison checks the sorting, the wording
 * and the distances together.
 */
const safetyRows = () => screen.queryAllByTestId(/^safety-point-/).map((row) => row.props.accessibilityLabel as string);
const markers = () => screen.queryAllByTestId('fake-marker').map((m) => m.props);
/**
 * Throws when no map is drawn, so tests that expect no map query the test id directly.
 */
const map = () => screen.getByTestId('fake-map').props;
/** The site card's heading names the site shown. */
const shown = (name: string) => screen.findByRole('header', { name });

// Both switches go back to their defaults before connecting, so a parameter or map setting from an
// earlier test cannot leak into the next.
beforeEach(async () => {
  mockMaps.available = false;
  delete mockParams.site;
  await connect(server);
});

/**
 * Signs in first because the screen depends on the user's permissions from its first render. The
 * default cache is created on each call, so tests share no answers; pass one in to inspect it
 * afterwards. mockParams is spread at this moment, so later changes to it do not reach the
 * rendered screen.
 */
async function openAsGuard(queryClient = freshQueryClient()) {
  await signInAs('guard.demo');
  return renderScreen(<SiteMapScreen {...mockParams} />, queryClient);
}

/** A cache already holding an answer of the test's making, fresh, so nothing is read. */
function cacheWith(sites: GuardSiteMap[]) {
  // The answer must sit under the key the screen reads, or the screen would go to the server
  // instead.
  const queryClient = freshQueryClient();
  queryClient.setQueryData<GuardSiteMaps>(premisesKeys.guard, { sites });
  return queryClient;
}

/**
 * The smallest site that draws: a located site with no post and no objects. Overrides replace
 * whole top-level fields, so a test that changes the site's location must give its id and name
 * again.
 */
const site = (over: Partial<GuardSiteMap> = {}): GuardSiteMap => ({
  site: { id: 's-1', name: 'Depot', location: { latitude: 23.1, longitude: 72.6 } },
  company: { name: 'Acme' },
  dutyPoint: null,
  objects: [],
  ...over,
});
/**
 * GeoJSON puts longitude first: at(23.1, 72.6) yields [72.6, 23.1]. Site and post locations use
 * named fields instead, so swapping the order here would misplace only the shapes.
 */
const at = (latitude: number, longitude: number) => ({ type: 'Point', coordinates: [longitude, latitude] });

describe('states', () => {
  test('without "self.duty.view": only the no-access page, nothing read', async () => {
    const me = await signInAs('guard.demo');
    // Replaces the whole permission list after sign-in and before rendering. One other permission
    // remains, so the refusal is tied to the missing right and not to an empty list.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, permissions: ['self.patrol.scan'] } } });
    await renderScreen(<SiteMapScreen {...mockParams} />);
    expect(await screen.findByText('You cannot open the site map.')).toBeTruthy();
    expect(screen.getByText('Site map')).toBeTruthy();
    // Counted once the refusal is on screen, to show that the permission check also holds back the
    // request and not just the display.
    expect(await siteReads()).toHaveLength(0);
  });

  test('two skeleton cards while loading; a failed first read offers a retry that loads the page', async () => {
    await server.fault({ path: '/me/premises', status: 500, code: 'SERVER_ERROR' });
    // The delay keeps loading visible long enough for the skeleton cards to be found after the
    // press. It also uses up waiting time, hence the longer timeout on the heading below.
    await server.fault({ kind: 'delay', path: '/me/premises', ms: 300 });
    await openAsGuard();
    expect(await screen.findByText('Try again')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findAllByLabelText('Loading…')).toHaveLength(2);
    expect(await screen.findByRole('header', { name: 'Main campus' }, { timeout: 5000 })).toBeTruthy();
  });

  test("multi.demo's guard: no duty today", async () => {
    const { contexts } = await signInAs('multi.demo');
    // This account has several contexts, so the guard one is picked by portal and its user record
    // put in the store before rendering. The account must have such a context, or the lookup
    // throws.
    useAuthStore.setState({ me: await authApi.selectContext(contexts.find((c) => c.portal === 'GUARD')!.membershipId!) });
    await renderScreen(<SiteMapScreen {...mockParams} />);
    expect(await screen.findByText('No duty today')).toBeTruthy();
    expect(screen.getByText('The site map opens on the days you have a duty.')).toBeTruthy();
  });

  test('pull-to-refresh reads again; a failed one keeps the page as it was', async () => {
    // Held by the test so the state of the query can be examined after the failed refresh.
    const queryClient = freshQueryClient();
    await openAsGuard(queryClient);
    await shown('Main campus');
    // Set only after the first read has succeeded, so the failure hits the refresh.
    await server.fault({ path: '/me/premises', status: 500, code: 'SERVER_ERROR' });
    // A function, because each render creates new props; a stored copy would keep showing the old
    // refreshing flag.
    const refreshControl = () => screen.getByTestId('screen-scroll').props.refreshControl.props;
    await act(async () => refreshControl().onRefresh());
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // The query is in error and yet still holds its earlier data. The checks below therefore prove
    // that the page follows the data and not the status. Two reads are expected: the opening one
    // and the refresh.
    expect(queryClient.getQueryState(premisesKeys.guard)?.status).toBe('error');
    expect(await siteReads()).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Main campus' })).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('a build without maps', () => {
  test("guard.demo's main campus: the note, the post, and every safety point nearest to the post first", async () => {
    await openAsGuard();
    await shown('Main campus');
    expect(tabs()).toEqual([['Main campus', true], ['Warehouse yard', false]]);
    expect(screen.getByText('The map cannot be shown in this build. The safety points are listed below.')).toBeTruthy();
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(screen.getByTestId('site-map-post').props.accessibilityLabel).toBe('Your post: Main gate post');
    expect(screen.getByText('Nearest to your post first (straight-line distance).')).toBeTruthy();
    // Each label runs name, type, an optional note and then the distance, and the rows rise from
    // 15 m to 1.2 km. Distances below a kilometre appear in whole metres, the longer one in
    // kilometres with one decimal. An entry without a note, such as the hydrant, goes straight
    // from type to distance.
    expect(safetyRows()).toEqual([
      'Extinguisher – gate cabin, Fire extinguisher, ABC powder, 6 kg., 15 m',
      'Tower A evacuation route, Evacuation route, Lead everyone from Tower A to assembly point A; do not use the lifts., 56 m',
      'First aid room, First aid, Ground floor of the security office: kit and stretcher., 65 m',
      'Extinguisher – Tower A lobby, Fire extinguisher, CO2, 4.5 kg, beside the lifts., 70 m',
      'Assembly point A (front lawn), Emergency assembly area, 75 m',
      'Diesel and chemical store, Chemical storage, Generator diesel and cleaning chemicals. No smoking within 15 m., 132 m',
      'Hydrant H1, Fire hydrant, 144 m',
      'Server room block, Restricted area, Authorised staff only. Check the entry register before letting anyone in., 161 m',
      'Emergency exit – east wall, Emergency exit, 206 m',
      'Sunrise medical centre, First aid, Ambulance on call day and night: 079 4000 1200., 1.2 km',
    ]);
  });

  test('choosing the warehouse yard shows its own list, measured from the site, and its hint', async () => {
    await openAsGuard();
    await shown('Main campus');
    await fireEvent.press(screen.getByRole('tab', { name: 'Warehouse yard' }));
    expect(tabs()).toEqual([['Main campus', false], ['Warehouse yard', true]]);
    // This site has no post, so the post card disappears, the hint changes and distances start
    // from the site's location.
    expect(screen.queryByTestId('site-map-post')).toBeNull();
    expect(screen.getByText('Exits, assembly areas, fire equipment, first aid and hazards at this site.')).toBeTruthy();
    // The medical centre is listed for both sites, 1.2 km from the main gate post and over 14 km
    // from here. A pattern leaves its note and last decimal open.
    expect(safetyRows()).toEqual([
      'Extinguisher – loading dock, Fire extinguisher, 38 m',
      'Assembly point – truck bay, Emergency assembly area, 42 m',
      expect.stringMatching(/^Sunrise medical centre, First aid, .+, 14\.\d km$/),
    ]);
  });

  test('a site parameter of the second site opens it selected; one naming no site opens the first', async () => {
    mockParams.site = SITE_IDS.companySecond;
    const first = await openAsGuard();
    await shown('Warehouse yard');
    await waitFor(() => expect(tabs()).toEqual([['Main campus', false], ['Warehouse yard', true]]));
    // The first screen is removed before the second is rendered, so the tab queries see one screen
    // at a time.
    await first.unmount();
    mockParams.site = 'no-such-site';
    await renderScreen(<SiteMapScreen {...mockParams} />);
    await waitFor(() => expect(tabs()).toEqual([['Main campus', true], ['Warehouse yard', false]]));
  });

  test('one site: no tabs; no safety point: the empty line; an unnamed one by its type', async () => {
    await signInAs('guard.demo');
    const empty = await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([site()]));
    expect(await screen.findByText('The company has not marked any safety points on this site yet.')).toBeTruthy();
    expect(tabs()).toEqual([]);
    await empty.unmount();
    // With an empty name the type label takes its place and then appears again as the type. The
    // point lies exactly on the default site location, which gives 0 m.
    const unnamed = { id: 'x', objectType: 'FIRST_AID', name: '', geometry: at(23.1, 72.6), radiusMetres: null };
    await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([site({ objects: [unnamed] })]));
    expect(safetyRows()).toEqual(['First aid, First aid, 0 m']);
  });
});

describe('a build with maps', () => {
  // Runs after the outer beforeEach, which has just set the flag to false, so true is what these
  // tests see.
  beforeEach(() => {
    mockMaps.available = true;
  });

  test('the main campus: shapes without gates, the post marker, no site pin', async () => {
    await openAsGuard();
    await shown('Main campus');
    expect(screen.getByTestId('site-map-map').props.accessibilityLabel).toBe('Map of the duty site with safety points');
    expect(map()).toMatchObject({
      provider: 'google',
      toolbarEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: false,
      showsPointsOfInterests: false,
    });
    // From the boundary's south side up to the company's medical centre, and across the boundary.
    const region = map().initialRegion;
    // The centre is the midpoint of the outermost points and the span is their distance times 1.3,
    // which leaves a margin. For latitude that is 23.0351 and 0.0122 × 1.3 = 0.01586; for
    // longitude the span is 0.0032 × 1.3 = 0.00416. The comparisons allow for floating-point
    // rounding.
    expect(region.latitude).toBeCloseTo((23.029 + 23.0412) / 2, 9);
    expect(region.latitudeDelta).toBeCloseTo((23.0412 - 23.029) * 1.3, 9);
    expect(region.longitudeDelta).toBeCloseTo((72.509 - 72.5058) * 1.3, 9);
    expect(screen.getAllByTestId('fake-polygon')).toHaveLength(6);
    expect(screen.getAllByTestId('fake-circle').map((c) => c.props.radius)).toEqual([15]);
    expect(screen.getAllByTestId('fake-polyline').map((l) => l.props.lineDashPattern)).toEqual([[8, 6], [8, 6]]);
    const titles = markers().map((m) => m.title);
    // Checks only that these titles are present, since other shapes add markers too; the gate's
    // absence needs its own check below.
    expect(titles).toEqual(expect.arrayContaining(['FENCE', 'Camera 1 – main gate', 'Your post']));
    expect(titles).not.toContain('Main gate');
    expect(markers().find((m) => m.title === 'Your post')).toMatchObject({
      coordinate: MAIN_GATE_POSITION,
      description: 'Main gate post',
      zIndex: 20,
      anchor: { x: 0.5, y: 0.5 },
    });
    // A pin colour marks the standard site pin, so finding none means the post marker has taken
    // its place.
    expect(markers().some((m) => m.pinColor)).toBe(false);
  });

  test('a site without a post gets the standard pin at its location; a new site opens a new map', async () => {
    await openAsGuard();
    await shown('Main campus');
    // Kept to compare instances. A map applies initialRegion only when it mounts, so switching
    // sites must create a new map, or the view would stay on the old site.
    const before = screen.getByTestId('fake-map');
    await fireEvent.press(screen.getByRole('tab', { name: 'Warehouse yard' }));
    expect(screen.getByTestId('fake-map')).not.toBe(before);
    expect(markers().filter((m) => m.pinColor)).toEqual([
      expect.objectContaining({ pinColor: '#165DFF', title: 'Warehouse yard', coordinate: { latitude: 22.9287, longitude: 72.4465 } }),
    ]);
  });

  test('a post without a location: the card still names it; no post marker, the site pin, distances from the site', async () => {
    // The kit lies 0.0009 degrees of latitude north of the site, about 100 m at roughly 111 km per
    // degree. The expected distance therefore shows that measuring falls back to the site when the
    // post has no location.
    const objects = [{ id: 'aid', objectType: 'FIRST_AID', name: 'Kit', geometry: at(23.1009, 72.6), radiusMetres: null }];
    await signInAs('guard.demo');
    await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([site({ dutyPoint: { name: 'North post', location: null }, objects })]));
    expect(screen.getByTestId('site-map-post').props.accessibilityLabel).toBe('Your post: North post');
    // The post without a location adds no marker, so the site pin follows the shape's marker.
    expect(markers().map((m) => m.title)).toEqual(['Kit', 'Depot']);
    expect(screen.getByText('Exits, assembly areas, fire equipment, first aid and hazards at this site.')).toBeTruthy();
    expect(safetyRows()).toEqual(['Kit, First aid, 100 m']);
  });

  test('shapes a few metres apart: the region spans at least 0.003 degrees each way', async () => {
    const objects = [
      { id: 'a', objectType: 'CCTV', name: 'Cam', geometry: at(23.10001, 72.60001), radiusMetres: null },
      { id: 'b', objectType: 'EMERGENCY_EXIT', name: 'Exit', geometry: at(23.10003, 72.6), radiusMetres: null },
    ];
    await signInAs('guard.demo');
    await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([site({ objects })]));
    // The site's own location counts as well: latitudes run from 23.1 to 23.10003, so the midpoint
    // is 23.100015. With the margin that span is only 0.000039 degrees, so the minimum of 0.003
    // applies both ways.
    expect(map().initialRegion).toEqual({ latitude: 23.100015, longitude: 72.600005, latitudeDelta: 0.003, longitudeDelta: 0.003 });
  });

  test('a site of gates only: no gate marker; the region comes from the post and the site', async () => {
    // The index moves each object a further degree north, from 23.2 to 26.2. If one of them
    // counted towards the region, the view would stretch far beyond the values expected below.
    const objects = ['MAIN_GATE', 'ENTRY_GATE', 'EXIT_GATE', 'GUARD_DUTY_POINT'].map((objectType, i) => ({
      id: objectType,
      objectType,
      name: objectType,
      geometry: at(23.2 + i, 72.9),
      radiusMetres: null,
    }));
    const dutyPoint = { name: 'Gate post', location: { latitude: 23.104, longitude: 72.6 } };
    await signInAs('guard.demo');
    await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([site({ dutyPoint, objects })]));
    expect(markers().map((m) => m.title)).toEqual(['Your post']);
    const region = map().initialRegion;
    // Only the site at 23.1 and the post at 23.104 remain: midpoint 23.102 and span 0.004 × 1.3 =
    // 0.0052. Their longitudes are equal, so that span is zero and the minimum takes over.
    expect(region.latitude).toBeCloseTo(23.102, 9);
    expect(region.latitudeDelta).toBeCloseTo(0.0052, 9);
    expect(region.longitudeDelta).toBe(0.003);
  });

  test('no post, no site location: no distances, by name; the map only when a shape gives a point', async () => {
    const bare = site({ site: { id: 's-1', name: 'Depot', location: null } });
    // Bravo is listed first so that the expected order proves sorting by name. Alpha's line has no
    // coordinates: it still belongs in the list but gives the map nothing to draw or centre on.
    const objects = [
      { id: 'b', objectType: 'FIRST_AID', name: 'Bravo', geometry: at(23.1, 72.6), radiusMetres: null },
      { id: 'a', objectType: 'EMERGENCY_EXIT', name: 'Alpha', geometry: { type: 'LineString', coordinates: [] }, radiusMetres: null },
    ];
    await signInAs('guard.demo');
    const view = await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([bare]));
    expect(screen.queryByTestId('site-map-map')).toBeNull();
    // Nothing to place on a map is a different case from a build without maps, so the build note
    // must stay away as well.
    expect(screen.queryByText(/cannot be shown/)).toBeNull();
    await view.unmount();
    await renderScreen(<SiteMapScreen {...mockParams} />, cacheWith([{ ...bare, objects }]));
    // With no starting point for measuring, the labels end after the type.
    expect(safetyRows()).toEqual(['Alpha, Emergency exit', 'Bravo, First aid']);
    expect(within(screen.getByTestId('site-map-map')).getAllByTestId('fake-marker').map((m) => m.props.title)).toEqual(['Bravo']);
  });
});
