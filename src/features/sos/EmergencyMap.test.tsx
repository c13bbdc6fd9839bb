import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { EMERGENCY_IDS } from '../../../devserver/emergencies/store';
import { COMPANY_ID, SITE_IDS } from '../../../devserver/demo/ids';
import { sosApi } from '@/api/sos';
import { connect, renderScreen, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { EmergencyMap } from './EmergencyMap';
import { emergencyRecord } from '@/testing/sosRecords';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

// The map module as a build with or without the maps key: each piece a plain view holding its props.
const mockMaps = { available: true };
// The fake gets a function instead of the value, so a test can switch the maps off between two
// renders. The name of mockMaps has to begin with "mock", or Jest refuses the reference from this
// hoisted factory.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));

const server = standInServer();
beforeEach(async () => {
  mockMaps.available = true;
  await connect(server);
});

const map = () => screen.getByTestId('fake-map').props;
/**
 * Premises badges are markers too but carry no pinColor; the filter keeps them out, so this holds
 * only the site, gate, place and SOS pins, in drawing order.
 */
const pins = () => screen.queryAllByTestId('fake-marker').filter((m) => typeof m.props.pinColor === 'string').map((m) => m.props);
const legend = () => screen.getByTestId('emergency-map-legend').children.length;
/**
 * The pattern matches any text of at least one character, which gives the labels in the order they
 * are drawn.
 */
const legendTexts = () =>
  within(screen.getByTestId('emergency-map-legend'))
    .getAllByText(/./)
    .map((node) => node.props.children as string);

describe('EmergencyMap', () => {
  test('only the site known: centred on it with spans of 0.01°', async () => {
    await signInAs('agency.demo');
    // With SOS, gate and places removed, the site is the one point left. Its extent is zero, so
    // the minimum span of 0.01 decides both deltas.
    const record = emergencyRecord({ location: null, gateLocation: null, places: undefined });
    await renderScreen(<EmergencyMap emergency={record} />);
    expect(map().initialRegion).toEqual({ latitude: 23.031, longitude: 72.501, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(map()).toMatchObject({ provider: 'google', toolbarEnabled: false, rotateEnabled: false, pitchEnabled: false });
    expect(pins()).toEqual([expect.objectContaining({ pinColor: '#165DFF', title: 'Duty site', description: 'Warehouse yard' })]);
    expect(screen.queryByTestId('fake-circle')).toBeNull();
    expect(screen.getByLabelText('Map of the emergency')).toBeTruthy();
  });

  test('an accuracy of 1200 m is drawn as 500 m; the SOS pin lies above every other', async () => {
    await signInAs('agency.demo');
    const record = emergencyRecord();
    // The spread leaves every other value of the record as it was. The model takes Math.min(1200,
    // 500), hence the radius of 500 below.
    await renderScreen(<EmergencyMap emergency={{ ...record, location: { ...record.location!, accuracy: 1200 } }} />);
    expect(screen.getByTestId('fake-circle').props).toMatchObject({
      center: { latitude: 23.03, longitude: 72.5 },
      radius: 500,
      strokeColor: 'rgba(220,38,38,0.6)',
      fillColor: 'rgba(220,38,38,0.12)',
    });
    const sos = pins().find((p) => p.title === 'SOS position');
    expect(sos).toMatchObject({ pinColor: '#DC2626', zIndex: 10 });
    // The order is part of the check: site, gate, places as the record lists them, and the SOS
    // last. Its zIndex of 10 keeps it on top as well.
    expect(pins().map((p) => [p.title, p.pinColor])).toEqual([
      ['Duty site', '#165DFF'],
      ['Gate', '#102E55'],
      ['Zydus Hospital', '#C2185B'],
      ['Bodakdev Police Station', '#1D4ED8'],
      ['SOS position', '#DC2626'],
    ]);
  });

  test('a gate and two places without SOS or site: three pins, the region their extent × 1.5, no circle', async () => {
    await signInAs('agency.demo');
    const record = emergencyRecord({ location: null, siteLocation: null });
    await renderScreen(<EmergencyMap emergency={record} />);
    expect(pins().map((p) => p.title)).toEqual(['Gate', 'Zydus Hospital', 'Bodakdev Police Station']);
    expect(pins()[1].description).toBe('Hospital');
    // Latitudes run from 23.029 to 23.05, so 0.021 × 1.5 = 0.0315; longitudes from 72.502 to
    // 72.51, so 0.008 × 1.5 = 0.012. Both exceed the minimum of 0.01, so the margin decides here.
    // The comparison is approximate because of floating-point rounding.
    const region = map().initialRegion;
    expect(region.latitude).toBeCloseTo((23.029 + 23.05) / 2, 9);
    expect(region.longitude).toBeCloseTo((72.502 + 72.51) / 2, 9);
    expect(region.latitudeDelta).toBeCloseTo(0.021 * 1.5, 9);
    expect(region.longitudeDelta).toBeCloseTo(0.008 * 1.5, 9);
    expect(screen.queryByTestId('fake-circle')).toBeNull();
    // No premises for this made-up company: the legend has no safety entry.
    expect(legendTexts()).toEqual(['SOS position', 'Duty site', 'Hospital', 'Police station', 'Fire station']);
  });

  test("company.demo's open SOS: the yard's safety objects and the company-wide one, with the safety legend", async () => {
    await signInAs('company.demo');
    const record = await sosApi.detail(EMERGENCY_IDS.yardMedical);
    expect([record.company_id, record.site_id]).toEqual([COMPANY_ID, SITE_IDS.companySecond]);
    await renderScreen(<EmergencyMap emergency={record} />);
    // Five legend entries are fixed; the sixth appears once the premises layout has loaded and
    // yields shapes. Waiting for it also makes the badges and polygons below ready to read.
    await waitFor(() => expect(legend()).toBe(6));
    expect(legendTexts().at(-1)).toBe('Safety points');
    const badges = screen.queryAllByTestId('fake-marker').filter((m) => m.props.pinColor === undefined);
    expect(badges.map((b) => b.props.title).sort()).toEqual(['Extinguisher – loading dock', 'Sunrise medical centre']);
    expect(screen.getAllByTestId('fake-polygon')).toHaveLength(1);
  });

  test("the agency's view of the main campus: gates left out, a building faded, an emergency exit in full colour", async () => {
    await signInAs('agency.demo');
    const record = await sosApi.detail(EMERGENCY_IDS.guardFire);
    await renderScreen(<EmergencyMap emergency={record} />);
    await waitFor(() => expect(legend()).toBe(6));
    const badges = screen.queryAllByTestId('fake-marker').filter((m) => m.props.pinColor === undefined);
    // The view asks for its shapes with skipGates, so a gate among the premises gets no badge; the
    // record's own gate has a separate pin.
    expect(badges.map((b) => b.props.description)).not.toContain('Main gate');
    // Reads the opacity from the view inside the marker, flattened because a style may be a nested
    // array. Undefined means that no opacity is set, which is full colour.
    const opacity = (description: string) => {
      const badge = badges.find((b) => b.props.description === description)!;
      return StyleSheet.flatten((badge.children[0] as { props: Record<string, unknown> }).props.style as ViewStyle).opacity;
    };
    expect(opacity('Emergency exit')).toBeUndefined();
    expect(opacity('CCTV camera')).toBe(0.45);
    const strokes = screen.getAllByTestId('fake-polygon').map((p) => p.props.strokeColor as string);
    // The buildings are faded to a translucent stroke; the restricted area keeps its red.
    expect(strokes.filter((c) => c.startsWith('rgba('))).not.toHaveLength(0);
    expect(strokes).toContain('#DC2626');
  });

  test('the platform never reads premises; without maps nothing is drawn, the legend included', async () => {
    await signInAs('platform.demo');
    const record = emergencyRecord();
    const view = await renderScreen(<EmergencyMap emergency={record} />);
    expect(legend()).toBe(5);
    mockMaps.available = false;
    // The copy is a new prop and gives a freshly computed model, which still has a region. Only
    // the switched-off maps can therefore make the map disappear.
    await view.rerender(<EmergencyMap emergency={{ ...record }} />);
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(screen.queryByTestId('emergency-map-legend')).toBeNull();
    // The request log covers the whole test, so this also speaks for the first render, when the
    // map was drawn with its five-entry legend.
    expect((await server.requests()).filter((r) => r.path.includes('premises'))).toHaveLength(0);
  });
});
