/*
 * Checks what the live map is given by each portal: the agency's two layer reads joined into one
 * answer, the reading of coordinates, and the routes, layers and controls that a set of rights
 * opens. The API methods are replaced by spies, so a test decides when and how each read answers
 * and can inspect the arguments. Rights pass through canFrom into the config builders, and the
 * config that comes out is reduced to a small plain shape for comparison. Spies are undone after
 * each test, so every test sets up the answers it needs.
 */
import { agencyApi } from '@/api/agency';
import type { MapGates, MapsOverview } from '@/api/types/live';
import { companyApi } from '@/api/company';
import { canFrom } from '@/core/permissions';
import { ApiError } from '@/core/errors';
import { agencyLiveMapConfig, companyLiveMapConfig, coordinate, fetchLayers } from './liveMapConfig';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts mock calls above the imports, so the factory loads its object with require; an
// imported binding might not be ready when the factory runs.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const tw = (key: string) => key;

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` on the declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The `extra` field is there to be dropped: the layers must carry only id, company and geometry.
 */
const OVERVIEW: MapsOverview = {
  geofences: [{ id: 'f1', companyId: 'c1', geometry: { type: 'CIRCLE', center: { latitude: 23, longitude: 72 }, radius: 250 }, extra: 1 } as never],
};
const GATES: MapGates = {
  gates: [
    { id: 'g1', company_id: 'c1', name: 'Main Gate', kind: 'GATE', latitude: 23.0291, longitude: 72.5082 },
    { id: 'g2', company_id: 'c1', name: 'Truck Gate 2', kind: 'GATE', latitude: ' 22.9281 ', longitude: '72.4471' },
    { id: 'g3', company_id: 'c2', name: 'Visitor desk', kind: 'RECEPTION', latitude: 23.03, longitude: 72.57 },
    { id: 'g4', company_id: null, name: 'Typed badly', kind: 'GATE', latitude: '', longitude: 'east' },
  ],
};

afterEach(() => jest.restoreAllMocks());

describe('fetchLayers of the agency', () => {
  test('asks for both layers at once, keeps entrance gates only, with their company and numeric coordinates', async () => {
    const maps = deferred<MapsOverview>();
    const gates = deferred<MapGates>();
    const overview = jest.spyOn(agencyApi, 'mapsOverview').mockReturnValue(maps.promise);
    const gateRead = jest.spyOn(agencyApi, 'gates').mockReturnValue(gates.promise);
    const read = fetchLayers();
    // Both requests are out before either answer.
    expect(overview).toHaveBeenCalledTimes(1);
    expect(gateRead).toHaveBeenCalledTimes(1);
    // The answers arrive in the reverse of the order the reads are combined in. Promise.all keeps
    // results by position, so geofences and gates must still land in their own fields.
    gates.resolve(GATES);
    maps.resolve(OVERVIEW);
    const layers = await read;
    expect(layers.geofences).toEqual([{ id: 'f1', companyId: 'c1', geometry: OVERVIEW.geofences[0].geometry }]);
    // g3 is dropped for its kind, but g4 stays: an entrance gate with unusable coordinates is
    // passed on with NaN, and toEqual treats NaN as equal to NaN.
    expect(layers.gates).toEqual([
      { id: 'g1', companyId: 'c1', name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
      { id: 'g2', companyId: 'c1', name: 'Truck Gate 2', latitude: 22.9281, longitude: 72.4471 },
      { id: 'g4', companyId: null, name: 'Typed badly', latitude: Number.NaN, longitude: Number.NaN },
    ]);
  });

  test.each(['mapsOverview', 'gates'] as const)('fails as a whole when %s fails', async (failing) => {
    const refusal = new ApiError(500, 'SERVER_ERROR', 'down');
    jest.spyOn(agencyApi, 'mapsOverview').mockImplementation(async () => {
      if (failing === 'mapsOverview') throw refusal;
      return OVERVIEW;
    });
    jest.spyOn(agencyApi, 'gates').mockImplementation(async () => {
      if (failing === 'gates') throw refusal;
      return GATES;
    });
    // toBe compares identity, so the very error the API threw must come through, not a wrapped
    // copy.
    await expect(fetchLayers()).rejects.toBe(refusal);
  });
});

test.each<[unknown, number]>([
  [23.5, 23.5],
  ['23.5', 23.5],
  [' -72.25 ', -72.25],
  ['.5', 0.5],
  ['', Number.NaN],
  ['0x1F', Number.NaN],
  ['Infinity', Number.NaN],
  ['1e3', Number.NaN],
  [null, Number.NaN],
  [undefined, Number.NaN],
])('coordinate %j → %d', (value, expected) => {
  // toBe uses Object.is, under which NaN matches NaN; with === the rejected inputs could not be
  // checked this way.
  expect(coordinate(value)).toBe(expected);
});

describe('what each tab hands the live map, by right', () => {
  type Shape = { layers: boolean; history: string | undefined; session: string | undefined; profile: string | undefined; footer: boolean };
  // Routes are called with sample ids so that the finished paths can be compared. The slash in
  // "s/1" shows the encoding: it must come out as "s%2F1", or it would add a path segment.
  const shape = (config: ReturnType<typeof agencyLiveMapConfig>): Shape => ({
    layers: config.fetchLayers !== undefined,
    history: config.historyRoute,
    session: config.sessionRoute?.('s/1'),
    profile: config.profileRoute?.('g1'),
    footer: config.footer !== undefined,
  });

  test.each<[string[], Shape]>([
    [['tracking.view'], { layers: false, history: undefined, session: undefined, profile: undefined, footer: false }],
    [['tracking.view', 'maps.view'], { layers: true, history: undefined, session: undefined, profile: undefined, footer: false }],
    [['tracking.view', 'maps.manage'], { layers: false, history: undefined, session: undefined, profile: undefined, footer: true }],
    [
      ['tracking.view', 'tracking.history'],
      { layers: false, history: '/manage/tracking', session: '/manage/tracking/session/s%2F1', profile: undefined, footer: false },
    ],
    [['tracking.view', 'guards.view'], { layers: false, history: undefined, session: undefined, profile: '/manage/guards/g1', footer: false }],
  ])('agency with %j', (rights, expected) => {
    const config = agencyLiveMapConfig(canFrom(rights), tw as never);
    expect(shape(config)).toEqual(expected);
    expect(config.liveKey).toEqual(['agency', 'live']);
    expect(config.layersKey).toEqual(['agency', 'maps', 'layers']);
    expect(config.companyFilter).toBeDefined();
  });

  test.each<[string[], string | undefined]>([
    [['company.tracking.view'], undefined],
    [['company.tracking.view', 'company.guards.view'], '/client/guards/g1'],
  ])('company with %j: history, replay and layers always, no company choice or footer', (rights, profile) => {
    const config = companyLiveMapConfig(canFrom(rights));
    expect(shape(config)).toEqual({
      layers: true,
      history: '/client/tracking',
      session: '/client/tracking/session/s%2F1',
      profile,
      footer: false,
    });
    expect(config.companyFilter).toBeUndefined();
    expect(config.liveKey).toEqual(['company', 'live']);
    expect(config.layersKey).toEqual(['company', 'map']);
  });

  test('the agency board asks for a company only when one is chosen; the company board never does', async () => {
    const live = jest.spyOn(agencyApi, 'live').mockResolvedValue({} as never);
    const config = agencyLiveMapConfig(canFrom(['tracking.view']), tw as never);
    await config.fetchLive(null);
    await config.fetchLive('c1');
    // A null choice must give an empty object, not `{ companyId: null }`, so no company key is
    // passed at all.
    expect(live.mock.calls).toEqual([[{}], [{ companyId: 'c1' }]]);
    const own = jest.spyOn(companyApi, 'live').mockResolvedValue({} as never);
    await companyLiveMapConfig(canFrom(['company.tracking.view'])).fetchLive('c1');
    // Called with "c1", the company config must still pass no arguments on: its board does not
    // depend on a choice.
    expect(own).toHaveBeenCalledWith();
  });
});
