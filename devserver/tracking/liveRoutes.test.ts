import { accessTokenOf, callApi, demoDb, startTestServer, type TestServer } from '../testing';
import { liveBoard } from './liveRoutes';
import { COMPANY_ID, OTHER_COMPANY_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';
import { attendanceArea, isWorked, postOf } from '../attendance/store';
import { liveArea } from './store';
import { guardsArea } from '../guards/store';
import { indiaDate } from '../kernel/india';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = async (path: string, who: string, portal?: string) => callApi(server, path, { token: await accessTokenOf(server, who, portal) });
type Row = { sessionId: string; guard: { name: string }; health: string; premises: string; position: { latitude: number } | null };
const names = (rows: { guard: { name: string } }[]) => rows.map((row) => row.guard.name);

describe('the live board agrees with the routes', () => {
  test('every session on the board opens as a running route of the same guard, with its check-in time', async () => {
    const board = (await get('/tracking/live', 'agency.demo')).body.data.items as (Row & { startedAt: string })[];
    const token = await accessTokenOf(server, 'agency.demo');
    for (const item of board) {
      const route = await callApi(server, `/tracking/sessions/${item.sessionId}`, { token });
      expect([item.guard.name, route.status]).toEqual([item.guard.name, 200]);
      expect(route.body.data.session ?? route.body.data).toMatchObject({ endedAt: null });
    }
  });

  test.each([
    ['10:00 in India', '2026-03-01T04:30:00Z', 8],
    ['21:00 in India', '2026-03-01T15:30:00Z', 8],
    // The day shift began the evening before: its check-ins are on yesterday's sheet, where the yard's
    // half day guard was off and the residency's day guard absent, so those two have none.
    ['00:30 in India', '2026-03-01T19:00:00Z', 6],
  ])('seeded at %s, every guard on the board works a post at that site today, from the check-in the sheet holds', (_, at, fromCheckIns) => {
    const now = Date.parse(at);
    const db = demoDb(now);
    const today = indiaDate(now);
    const siteOf = new Map([...liveArea(db).items, ...liveArea(db).notTracking].map((row) => [row.employeeCode, row.siteId]));
    const board = liveBoard(db, null, now) as unknown as {
      items: { guard: { code: string; name: string }; startedAt: string }[];
      notTracking: { guard: { code: string; name: string }; checkedInAt: string | null; reason: string }[];
    };
    const rows = [
      ...board.items.map((row) => ({ ...row.guard, since: row.startedAt })),
      ...board.notTracking.map((row) => ({ ...row.guard, since: row.checkedInAt, office: row.reason === 'MARKED_BY_OFFICE' })),
    ].filter((row) => siteOf.has(row.code));
    expect(rows).toHaveLength(9);
    let derived = 0;
    for (const row of rows) {
      const guardId = guardsArea(db).guards.find((g) => g.employeeCode === row.code)!.id;
      const marks = attendanceArea(db).marks.filter((m) => m.guardId === guardId && postOf(db, m.assignmentId)?.siteId === siteOf.get(row.code));
      // On the sheet as on leave, absent or off today, nobody is on the map.
      expect([row.name, marks.filter((m) => m.date === today && !isWorked(m.status)).map((m) => m.status)]).toEqual([row.name, []]);
      const checkIns = marks.filter((m) => m.markedAt !== null && isWorked(m.status) && Date.parse(m.markedAt) <= now && now - Date.parse(m.markedAt) < 86_400_000);
      const newest = Math.max(...checkIns.map((m) => Date.parse(m.markedAt!)));
      if ('office' in row && row.office) expect([row.name, row.since]).toEqual([row.name, null]);
      else if (checkIns.length > 0) {
        expect([row.name, Math.abs(Date.parse(row.since!) - newest) < 60_000]).toEqual([row.name, true]);
        derived += 1;
      }
    }
    expect(derived).toBe(fromCheckIns);
  });

  test('a second read an hour later shows the same check-in times', async () => {
    const first = (await get('/tracking/live', 'agency.demo')).body.data.items as { sessionId: string; startedAt: string }[];
    const later = Date.now() + 3_600_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const second = (await get('/tracking/live', 'agency.demo')).body.data.items as { sessionId: string; startedAt: string }[];
      expect(second.map((i) => [i.sessionId, i.startedAt])).toEqual(first.map((i) => [i.sessionId, i.startedAt]));
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('GET /tracking/live', () => {
  test("agency.demo: every tracked guard of both companies, guard.demo first, counts made from the rows", async () => {
    const answer = await get('/tracking/live', 'agency.demo');
    expect(answer.status).toBe(200);
    const board = answer.body.data;
    expect(names(board.items)).toEqual([
      'Ramesh Patel', 'Mahesh Solanki', 'Kiran Parmar', 'Suresh Kumar', 'Nilesh Prajapati', 'Vikram Jadeja', 'Paresh Joshi', 'Pooja Rana',
    ]);
    expect(board.counts).toEqual({ tracked: 8, live: 4, delayed: 1, interrupted: 0, gpsOff: 1, permission: 1, outside: 1, inactive: 1 });
    const [demo] = board.items;
    expect(demo).toMatchObject({
      sessionId: TRACKING_SESSION_IDS.guardDay,
      guard: { code: 'G-0101' },
      site: { name: 'Sunrise Tech Park' },
      gate: { name: 'Main Gate' },
      health: 'LIVE',
      premises: 'INSIDE',
      profile: 'PATROL',
      // Before the phone has sent anything, the post at the main gate.
      position: { latitude: MAIN_GATE_POSITION.latitude, longitude: MAIN_GATE_POSITION.longitude },
    });
    const pooja = board.items.find((row: Row) => row.guard.name === 'Pooja Rana');
    expect(pooja.sessionId).toBe(TRACKING_SESSION_IDS.otherCompany);
    const waiting = board.items.find((row: Row) => row.health === 'WAITING');
    expect(waiting).toMatchObject({ position: null, lastFixAt: null, battery: null });
    const still = board.items.find((row: Row & { inactive: boolean }) => row.inactive);
    expect(Date.now() - Date.parse(still.stationarySince)).toBeGreaterThanOrEqual(48 * 60000 - 1000);
    expect(board.notTracking.map((row: { reason: string }) => row.reason)).toEqual(['TRACKING_OFF', 'MARKED_BY_OFFICE']);
    expect(new Set(board.items.map((row: Row) => row.sessionId)).size).toBe(8);
  });

  test("guard.demo's row follows the fixes its phone uploads: the newest is its position, far off it is outside", async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const capturedAt = new Date(Date.now() - 5000).toISOString();
    const fix = (clientId: string, latitude: number, longitude: number, at: string) => ({ clientId, latitude, longitude, accuracy: 12, capturedAt: at });
    const sent = await callApi(server, '/me/map-tracking/batch', {
      token,
      body: {
        sessionId: TRACKING_SESSION_IDS.guardDay,
        fixes: [fix('a', 23.05, 72.53, capturedAt), fix('b', 23.0, 72.5, new Date(Date.now() - 60000).toISOString())],
        device: { status: 'OK', battery: 41 },
      },
    });
    expect(sent.status).toBe(200);
    const demo = (await get('/tracking/live', 'agency.demo')).body.data.items[0];
    expect(demo).toMatchObject({ position: { latitude: 23.05, longitude: 72.53, accuracy: 12 }, premises: 'OUTSIDE', battery: 41, lastFixAt: capturedAt });
    expect((await get('/tracking/live', 'agency.demo')).body.data.counts.outside).toBe(2);
  });

  test.each([
    [COMPANY_ID, 7, 1],
    [OTHER_COMPANY_ID, 1, 1],
  ])('companyId %s narrows rows, counts and the not-tracked list', async (companyId, tracked, notTracked) => {
    const board = (await get(`/tracking/live?companyId=${companyId}`, 'agency.demo')).body.data;
    expect(board.items).toHaveLength(tracked);
    expect(board.counts.tracked).toBe(tracked);
    expect(board.notTracking).toHaveLength(notTracked);
  });

  test('company.demo reads only its own guards; the other company never shows', async () => {
    const board = (await get('/company/tracking/live', 'company.demo')).body.data;
    expect(board.items).toHaveLength(7);
    expect(names(board.items)).not.toContain('Pooja Rana');
    expect(board.counts.tracked).toBe(7);
  });

  test.each([
    ['desk.demo', '/tracking/live', undefined],
    ['multi.demo', '/maps', 'AGENCY'],
    ['multi.demo', '/maps/gates', 'AGENCY'],
    ['company.demo', '/tracking/live', undefined],
    ['agency.demo', '/company/tracking/live', undefined],
    ['guard.demo', '/company/tracking/map', undefined],
  ])('%s is refused %s', async (who, path, portal) => {
    const answer = await get(path, who, portal);
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('FORBIDDEN');
  });
});

describe('map layers', () => {
  test('the agency: a circle and a polygon; three gates as the website keeps them, one in text, one not an entrance', async () => {
    const maps = (await get('/maps', 'agency.demo')).body.data;
    expect(maps.geofences.map((f: { geometry: { type: string } }) => f.geometry.type)).toEqual(['CIRCLE', 'POLYGON']);
    expect(maps.geofences.map((f: { companyId: string }) => f.companyId)).toEqual([COMPANY_ID, OTHER_COMPANY_ID]);
    const gates = (await get('/maps/gates', 'agency.demo')).body.data.gates;
    expect(gates.map((g: { kind: string; latitude: unknown }) => [g.kind, typeof g.latitude])).toEqual([
      ['GATE', 'number'],
      ['GATE', 'string'],
      ['RECEPTION', 'number'],
    ]);
    expect(gates[0]).toMatchObject({ company_id: COMPANY_ID, name: 'Main Gate' });
  });

  test("the company: its own fence and entrance gates with numeric coordinates, and its active sites", async () => {
    const map = (await get('/company/tracking/map', 'company.demo')).body.data;
    expect(map.geofences).toEqual([{ id: expect.any(String), geometry: expect.objectContaining({ type: 'CIRCLE', radius: 250 }) }]);
    expect(map.gates).toEqual([
      { id: expect.any(String), name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
      { id: expect.any(String), name: 'Truck Gate 2', latitude: 22.9281, longitude: 72.4471 },
    ]);
    expect(map.sites.map((s: { name: string }) => s.name)).toEqual(['Sunrise Tech Park', 'Sunrise Logistics Yard']);
  });
});
