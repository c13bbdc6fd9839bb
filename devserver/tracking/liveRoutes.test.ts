import { accessTokenOf, callApi, checkInGuardDemo, demoDb, startTestServer, type TestServer } from '../testing';
import { liveBoard } from './liveRoutes';
import { COMPANY_ID, OTHER_COMPANY_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { attendanceArea, isWorked } from '../attendance/store';
import { routesArea } from './store';
import { guardsArea } from '../guards/store';
import { everyPost } from '../duties/store';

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

  test('every running session reads the same figures on the board and in its replay: start, check-in, distance, premises, health', async () => {
    await checkInGuardDemo(server);
    const guard = await accessTokenOf(server, 'guard.demo');
    const capturedAt = new Date().toISOString();
    await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: TRACKING_SESSION_IDS.guardDay, fixes: [{ clientId: 'x', latitude: 23.0301, longitude: 72.5072, accuracy: 9, capturedAt }] } });
    const token = await accessTokenOf(server, 'agency.demo');
    const board = (await get('/tracking/live', 'agency.demo')).body.data.items;
    expect(board.length).toBe(7);
    for (const item of board) {
      const { session, summary, premisesState, segments } = (await callApi(server, `/tracking/sessions/${item.sessionId}`, { token })).body.data;
      const newest = segments.flat().map((p: { at: string }) => p.at).sort().at(-1) ?? null;
      expect([item.guard.name, item.startedAt, item.checkedInAt, item.distanceMetres, item.premises, item.health, item.lastFixAt]).toEqual([
        item.guard.name, session.startedAt, session.checkedInAt, summary.distanceMetres, premisesState, session.health, newest,
      ]);
      // Outside now means at least one time outside in the replay.
      if (item.premises === 'OUTSIDE') expect([item.guard.name, summary.outsideEvents > 0]).toEqual([item.guard.name, true]);
    }
  });

  // 05:21 (the yard's early shift not begun yet), 10:00, 23:30 and 00:30 (the day shift began the evening before).
  test.each([
    ['05:21', '2026-03-09T23:51:00Z'],
    ['10:00', '2026-03-01T04:30:00Z'],
    ['21:00', '2026-03-01T15:30:00Z'],
    ['23:30', '2026-03-01T18:00:00Z'],
    ['00:30', '2026-03-01T19:00:00Z'],
  ])('seeded at %s in India, every guard on the board is checked in on a running post at that site, the session starting at that check-in', (_, at) => {
    const now = Date.parse(at);
    const db = demoDb(now);
    const board = liveBoard(db, null, now) as unknown as {
      items: { sessionId: string; guard: { id: string; name: string }; startedAt: string; checkedInAt: string }[];
      notTracking: { guard: { code: string; name: string }; checkedInAt: string | null; reason: string }[];
    };
    expect(board.items.length).toBeGreaterThanOrEqual(3);
    for (const item of board.items) {
      const record = routesArea(db).records.find((r) => r.id === item.sessionId)!;
      const post = everyPost(db).find((p) => p.id === record.assignmentId)!;
      const mark = attendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === record.attendanceDate)!;
      expect([item.guard.name, post.guardId, post.siteId, isWorked(mark.status), mark.checkOutAt]).toEqual([item.guard.name, item.guard.id, record.siteId, true, null]);
      expect([item.guard.name, item.startedAt, item.checkedInAt]).toEqual([item.guard.name, mark.markedAt, mark.markedAt]);
      expect([item.guard.name, Date.parse(post.startsAt) <= now && now < Date.parse(post.endsAt)]).toEqual([item.guard.name, true]);
      // A running duty is never longer than its shift.
      expect(now - Date.parse(item.startedAt)).toBeLessThanOrEqual(Date.parse(post.endsAt) - Date.parse(post.startsAt));
    }
    for (const row of board.notTracking) {
      const guardId = guardsArea(db).guards.find((g) => g.employeeCode === row.guard.code)!.id;
      const open = attendanceArea(db).marks.filter((m) => m.guardId === guardId && isWorked(m.status) && m.markedAt !== null && m.checkOutAt === null && Date.parse(m.markedAt) <= now);
      if (row.checkedInAt !== null) expect(open.map((m) => m.markedAt)).toContain(row.checkedInAt);
    }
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
  test("agency.demo: every tracked guard of both companies, guard.demo first once he checks in, counts made from the rows", async () => {
    const answer = await get('/tracking/live', 'agency.demo');
    expect(answer.status).toBe(200);
    const board = answer.body.data;
    expect(names(board.items)).toEqual(['Mahesh Solanki', 'Kiran Parmar', 'Suresh Kumar', 'Nilesh Prajapati', 'Vikram Jadeja', 'Pooja Rana']);
    expect(board.counts).toEqual({ tracked: 6, live: 3, delayed: 1, interrupted: 0, gpsOff: 1, permission: 1, outside: 1, inactive: 1 });
    const pooja = board.items.find((row: Row) => row.guard.name === 'Pooja Rana');
    expect(pooja.sessionId).toBe(TRACKING_SESSION_IDS.otherCompany);
    const still = board.items.find((row: Row & { inactive: boolean }) => row.inactive);
    expect(Date.now() - Date.parse(still.stationarySince)).toBeGreaterThanOrEqual(48 * 60000 - 1000);
    expect(board.notTracking.map((row: { reason: string }) => row.reason)).toEqual(['TRACKING_OFF', 'MARKED_BY_OFFICE']);
    expect(new Set(board.items.map((row: Row) => row.sessionId)).size).toBe(6);

    const checkIn = await checkInGuardDemo(server);
    const after = (await get('/tracking/live', 'agency.demo')).body.data;
    expect(after.counts.tracked).toBe(7);
    expect(after.items[0]).toMatchObject({
      sessionId: TRACKING_SESSION_IDS.guardDay,
      guard: { code: 'G-0101' },
      site: { name: 'Sunrise Tech Park' },
      gate: { name: 'Main Gate' },
      startedAt: checkIn.body.data.attendance.markedAt,
      checkedInAt: checkIn.body.data.attendance.markedAt,
      // Checked in, the phone has sent nothing yet.
      health: 'WAITING',
      premises: 'UNKNOWN',
      profile: 'PATROL',
      position: null,
      lastFixAt: null,
      battery: null,
    });
  });

  test("guard.demo's row follows the fixes its phone uploads: the newest is its position, far off it is outside", async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    await checkInGuardDemo(server, token);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const older = new Date().toISOString();
    const capturedAt = new Date(Date.now() + 1000).toISOString();
    const fix = (clientId: string, latitude: number, longitude: number, at: string) => ({ clientId, latitude, longitude, accuracy: 12, capturedAt: at });
    const sent = await callApi(server, '/me/map-tracking/batch', {
      token,
      body: {
        sessionId: TRACKING_SESSION_IDS.guardDay,
        fixes: [fix('a', 23.05, 72.53, capturedAt), fix('b', 23.0, 72.5, older)],
        device: { status: 'OK', battery: 41 },
      },
    });
    expect(sent.status).toBe(200);
    const demo = (await get('/tracking/live', 'agency.demo')).body.data.items[0];
    expect(demo).toMatchObject({ position: { latitude: 23.05, longitude: 72.53, accuracy: 12 }, premises: 'OUTSIDE', battery: 41, lastFixAt: capturedAt });
    expect((await get('/tracking/live', 'agency.demo')).body.data.counts.outside).toBe(2);
  });

  test.each([
    [COMPANY_ID, 5, 1],
    [OTHER_COMPANY_ID, 1, 1],
  ])('companyId %s narrows rows, counts and the not-tracked list', async (companyId, tracked, notTracked) => {
    const board = (await get(`/tracking/live?companyId=${companyId}`, 'agency.demo')).body.data;
    expect(board.items).toHaveLength(tracked);
    expect(board.counts.tracked).toBe(tracked);
    expect(board.notTracking).toHaveLength(notTracked);
  });

  test('company.demo reads only its own guards; the other company never shows', async () => {
    const board = (await get('/company/tracking/live', 'company.demo')).body.data;
    expect(board.items).toHaveLength(5);
    expect(names(board.items)).not.toContain('Pooja Rana');
    expect(board.counts.tracked).toBe(5);
  });

  test("each portal's board points a guard's photo at an address that portal may read", async () => {
    const company = await accessTokenOf(server, 'company.demo');
    const photos = (board: { items: { guard: { photoUrl: string | null } }[] }) =>
      board.items.map((item) => item.guard.photoUrl).filter((url): url is string => url !== null);
    const ofCompany = photos((await get('/company/tracking/live', 'company.demo')).body.data);
    expect(ofCompany.length).toBeGreaterThan(0);
    for (const url of ofCompany) {
      expect(url).toMatch(/^\/api\/v1\/company\/guards\//);
      expect((await callApi(server, url.replace('/api/v1', '').split('?')[0], { token: company })).status).toBe(200);
    }
    const ofAgency = photos((await get('/tracking/live', 'agency.demo')).body.data);
    for (const url of ofAgency) expect(url).toMatch(/^\/api\/v1\/guards\//);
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
