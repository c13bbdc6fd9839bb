import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { canFrom } from '@/core/permissions';
import { connect, freshQueryClient, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { companyLayers, companySites, useCompanySites } from './companyMap';
import { companyLiveMapConfig } from './liveMapConfig';
import { useLiveLayers } from './liveQueries';

/* eslint-disable @typescript-eslint/no-require-imports */
const mockMaps = { available: true };
// The flag is passed as a function, so a test can change it after the mocked module has been
// loaded.
jest.mock('@/core/maps', () => jest.requireActual('@/testing/fakeMaps').fakeMaps(() => mockMaps.available));
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const SQUARE = { type: 'POLYGON', points: [{ latitude: 1, longitude: 1 }, { latitude: 1, longitude: 2 }, { latitude: 2, longitude: 2 }] };

describe('the company map answer as layers and sites', () => {
  test('coordinates as numbers or numeric text; a gate whose place cannot be read is left off', () => {
    const layers = companyLayers({
      geofences: [{ id: 'f1', geometry: SQUARE }],
      gates: [
        { id: 'g1', name: 'Main gate', latitude: 23.03, longitude: 72.5 },
        { id: 'g2', name: 'Side gate', latitude: ' 23.04 ', longitude: '72.51' },
        { id: 'g3', name: 'Blank', latitude: '', longitude: '72.5' },
        { id: 'g4', name: 'Hex', latitude: '0x1F', longitude: 72.5 },
        { id: 'g5', name: 'None', latitude: null, longitude: undefined },
        { id: 'g6', name: 'Infinite', latitude: Infinity, longitude: 72.5 },
      ],
      sites: [{ id: 's1', name: 'Tech Park' }],
    });
    // The blank and hex gates are the tricky ones: Number('') is 0 and Number('0x1F') is 31, so a
    // plain conversion would accept both and draw them in a wrong place. Text with spaces around a
    // decimal number is still read, as ' 23.04 ' shows.
    expect(layers).toEqual({
      geofences: [{ id: 'f1', companyId: null, geometry: SQUARE }],
      gates: [
        { id: 'g1', companyId: null, name: 'Main gate', latitude: 23.03, longitude: 72.5 },
        { id: 'g2', companyId: null, name: 'Side gate', latitude: 23.04, longitude: 72.51 },
      ],
    });
  });

  test.each([
    ['nothing at all', undefined],
    ['not an object', 'oops'],
    ['lists missing', {}],
    ['lists of the wrong kind', { geofences: 'x', gates: { id: 1 }, sites: null }],
  ])('%s: no layers and no sites, and no failure', (_, answer) => {
    expect(companyLayers(answer)).toEqual({ geofences: [], gates: [] });
    expect(companySites(answer)).toEqual([]);
  });

  test('the sites are kept in the answer’s order; entries without an id are skipped', () => {
    // An entry without a name is kept with an empty one, since only the id is needed to filter by
    // site.
    expect(companySites({ sites: [{ id: 's2', name: 'Yard' }, { name: 'no id' }, null, { id: 's1' }] })).toEqual([
      { id: 's2', name: 'Yard' },
      { id: 's1', name: '' },
    ]);
  });
});

describe('one read of the company map for the live map and the history', () => {
  const server = standInServer();
  let queryClient: QueryClient;
  // The connection comes before the sign-in, which needs the server. The expected counts of 1 and
  // 0 below also rely on the request log starting empty for each test.
  beforeEach(async () => {
    await connect(server);
    queryClient = freshQueryClient();
    await signInAs('company.demo');
  });
  afterEach(() => queryClient.clear());

  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  // Counts the requests that reached the server, not the hook calls, so an answer served from the
  // cache adds nothing.
  const mapReads = async () => (await server.requests()).filter((r) => r.path.endsWith('/company/tracking/map')).length;
  // Built once with only the tracking view right, so every render in this group uses the same
  // config object.
  const config = companyLiveMapConfig(canFrom(['company.tracking.view']));

  test('map first: the history finds the sites of the cached answer', async () => {
    const map = await renderHook(() => useLiveLayers(config), { wrapper });
    await waitFor(() => expect(map.result.current.query.data?.gates.length).toBeGreaterThan(0));
    // The cached value must still be the whole answer. If the live map stored only its layers
    // under this key, the history would find no sites there.
    expect(queryClient.getQueryData(['company', 'map'])).toHaveProperty('sites');
    const history = await renderHook(() => useCompanySites(), { wrapper });
    await waitFor(() => expect(history.result.current.data?.map((s) => s.name)).toEqual(['Sunrise Tech Park', 'Sunrise Logistics Yard']));
    expect(await mapReads()).toBe(1);
  });

  test('history first: the live map draws from the same answer', async () => {
    const history = await renderHook(() => useCompanySites(), { wrapper });
    await waitFor(() => expect(history.result.current.data).toHaveLength(2));
    const map = await renderHook(() => useLiveLayers(config), { wrapper });
    await waitFor(() => expect(map.result.current.query.data?.geofences.length).toBeGreaterThan(0));
    // Each hook derives its own shape from the shared answer, so the gates must come out as
    // converted layers although the history filled the cache.
    expect(map.result.current.query.data?.gates.every((g) => g.companyId === null && Number.isFinite(g.latitude))).toBe(true);
    expect(await mapReads()).toBe(1);
  });

  test('a build without maps reads no layers', async () => {
    mockMaps.available = false;
    // The flag is shared by the whole module, so it is put back even when an expectation fails.
    try {
      const map = await renderHook(() => useLiveLayers(config), { wrapper });
      expect(map.result.current.enabled).toBe(false);
      expect(await mapReads()).toBe(0);
    } finally {
      mockMaps.available = true;
    }
  });
});
