/*
 * Drives the SOS endpoints of one shared dev server with requests made as the demo guard, company,
 * agency and platform logins, and checks the answers against the seeded emergencies. Because the
 * server's data is also reachable directly through `server.db`, tests change stored records or
 * permissions by hand and then see the effect in the next answer. Most paths begin with a token,
 * often send a new SOS as the guard, and follow it through being seen, acknowledged and resolved.
 * The counts rest on the seed, so data is put back before each test. The last test calls the
 * statistics function directly with made-up records and a fixed clock.
 */
import { accessTokenOf, callApi, startTestServer, type ApiAnswer, type TestServer } from '../testing';
import { notificationsArea } from '../notifications/store';
import { emergenciesArea, EMERGENCY_IDS } from './store';
import { AGENCY_ID, demoId, DUTY_IDS } from '../demo/ids';
import { PNG_SIGNATURE } from '../kernel/png';
import { SOS_IMAGE_MAX_BYTES } from './routes';
import { sosStatistics, type PlatformSosRecord } from './platformRoutes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests push extra records, resolve whole lists and strip a permission on the same server, while
// others expect exact seeded totals such as 25 and 27. The request log has to start empty as well:
// the test control case expects exactly two POSTs to /emergencies, though earlier tests send many.
// Without the reset the outcome would depend on the order of the tests.
beforeEach(() => server.reset());

/**
 * A call with a body goes out as a POST and one without as a GET, which is why actions that need
 * no data still pass an empty object.
 */
const call = (path: string, token: string, body?: unknown): Promise<ApiAnswer> => callApi(server, path, { token, body });
/**
 * The portal matters for a login that holds more than one role; here `multi.demo` names GUARD, and
 * the other logins leave it out.
 */
const tokenOf = (identifier: string, portal?: string) => accessTokenOf(server, identifier, portal);

const statuses = (answer: ApiAnswer) => answer.body.data.rows.map((row: { status: string }) => row.status);
/**
 * The capture time is taken once, when the module loads, so the same object can be sent as a
 * position and compared with the stored one field by field.
 */
const FIX = { latitude: 23.0297, longitude: 72.5075, accuracy: 10, capturedAt: new Date().toISOString() };
/**
 * `extra` is spread last, so a case can replace the default duty as well as add fields. The
 * default is a duty of guard.demo; sent with another guard's token it would be refused on
 * `assignmentId`.
 */
const sos = (requestKey: string, extra: Record<string, unknown> = {}) => ({ requestKey, assignmentId: DUTY_IDS.guardDay, ...extra });

describe('seeded emergencies', () => {
  // The first page of each, and the total: agency.demo's list and the platform's run to a second page.
  test.each([
    ['guard.demo', '/emergencies', ['RESOLVED', 'RESOLVED'], 2],
    ['company.demo', '/emergencies', ['ACKNOWLEDGED', 'RESOLVED', 'RESOLVED', 'RESOLVED', 'RESOLVED'], 5],
    ['agency.demo', '/emergencies', ['ACKNOWLEDGED', ...Array(19).fill('RESOLVED')], 25],
    ['platform.demo', '/platform/emergencies', ['ACKNOWLEDGED', ...Array(19).fill('RESOLVED')], 27],
  ])('%s sees its own, newest first, none active', async (who, path, expected, total) => {
    const answer = await call(path, await tokenOf(who));
    expect(answer.status).toBe(200);
    // The expected list is one page and `total` the whole count: agency.demo gets 20 of 25 rows,
    // and the platform 20 of 27 because it also sees the two of the second agency.
    expect(statuses(answer)).toEqual(expected);
    expect(answer.body.data.total).toBe(total);
    const created = answer.body.data.rows.map((row: { created_at: string }) => row.created_at);
    // The times are ISO strings in one format, so sorting them as text sorts them by time. The
    // copy matters: `sort` and `reverse` work in place, and without it the list would be compared
    // with itself.
    expect(created).toEqual([...created].sort().reverse());
    // What the server keeps to itself stays there.
    for (const key of ['agencyId', 'guardId', 'requestKey', 'assignmentId']) expect(answer.body.data.rows[0]).not.toHaveProperty(key);
  });

  test('the open one is 15 minutes old and the SOS notifications point at it; the guard inbox names its own', async () => {
    const open = emergenciesArea(server.db).records.find((e) => e.status !== 'RESOLVED')!;
    expect(open.id).toBe(EMERGENCY_IDS.yardMedical);
    // One second of slack below and one minute above the 15 minutes allow for the time that passes
    // between seeding and this check, and for rounding.
    expect(Date.now() - Date.parse(open.created_at)).toBeGreaterThanOrEqual(15 * 60000 - 1000);
    expect(Date.now() - Date.parse(open.created_at)).toBeLessThan(16 * 60000);
    const sosNotifications = notificationsArea(server.db).items.filter((i) => i.type === 'EMERGENCY_SOS');
    // Comparing sets checks two things at once: no SOS notification points at another emergency,
    // and there is at least one, since an empty set would not match.
    expect(new Set(sosNotifications.map((i) => i.entityId))).toEqual(new Set([EMERGENCY_IDS.yardMedical]));
    // The second part of the colon-separated owner is its kind. GUARD is absent from the expected
    // kinds, so the guard has no SOS notification here and learns of its own emergencies from the
    // list read below.
    expect(new Set(sosNotifications.map((i) => i.owner.split(':')[1]))).toEqual(new Set(['AGENCY', 'COMPANY', 'PLATFORM']));
    const guard = await call('/emergencies', await tokenOf('guard.demo'));
    expect(guard.body.data.rows.map((row: { id: string }) => row.id)).toContain(EMERGENCY_IDS.guardFire);
  });

  test('status filters; the platform filters by agency and counts acknowledged ones as open', async () => {
    const agency = await tokenOf('agency.demo');
    expect(statuses(await call('/emergencies?status=ACKNOWLEDGED', agency))).toEqual(['ACKNOWLEDGED']);
    expect(statuses(await call('/emergencies?status=ACTIVE', agency))).toEqual([]);
    const platform = await tokenOf('platform.demo');
    // No seeded emergency is active, so the single one found under OPEN is the acknowledged one; a
    // filter that took OPEN for ACTIVE alone would give 0.
    expect((await call('/platform/emergencies?status=OPEN', platform)).body.data.total).toBe(1);
    const other = await call(`/platform/emergencies?agencyId=${demoId(1, 2)}`, platform);
    expect(other.body.data.rows.map((row: { agency_name: string }) => row.agency_name)).toEqual(['Gujarat Secure Services', 'Gujarat Secure Services']);
  });

  // The 17 added records bring the seeded 27 to 44, which makes pages of 20, 20 and 4.
  test('pages of 20', async () => {
    const records = emergenciesArea(server.db).records;
    const template = records[0];
    for (let i = 0; i < 17; i++) {
      // These are dated from the start of 2025, one minute apart, and so are older than the seed.
      // They are pushed oldest first at the end of the store, yet the first one pushed must come
      // out as the very last row, which holds only if the list is sorted by time and not by place
      // in the store. The spread is shallow: nested objects are shared with the template, which is
      // fine while they are only read.
      records.push({ ...template, id: demoId(999, i + 1), created_at: new Date(Date.parse('2025-01-01T00:00:00Z') + i * 60000).toISOString() });
    }
    const platform = await tokenOf('platform.demo');
    const first = await call('/platform/emergencies?page=1', platform);
    const third = await call('/platform/emergencies?page=3', platform);
    expect([first.body.data.rows.length, third.body.data.rows.length, third.body.data.total]).toEqual([20, 4, 44]);
    expect(third.body.data.rows.at(-1).id).toBe(demoId(999, 1));
  });

  test("the seeded agency's 25 page as 20 and 5, for its staff and for the platform alike", async () => {
    // `path` has to end in `?` or `&`, since the page parameter is appended to it directly. The
    // ids of both pages are joined so that the staff's and the platform's order can be compared as
    // a whole, and a row repeated across pages would make the set below smaller than 25.
    const pages = async (path: string, token: string) => {
      const [first, second] = [(await call(`${path}page=1`, token)).body.data, (await call(`${path}page=2`, token)).body.data];
      return { sizes: [first.rows.length, second.rows.length, second.total], ids: [...first.rows, ...second.rows].map((row: { id: string }) => row.id) };
    };
    const staff = await pages('/emergencies?', await tokenOf('agency.demo'));
    const platform = await pages(`/platform/emergencies?agencyId=${AGENCY_ID}&`, await tokenOf('platform.demo'));
    expect(staff.sizes).toEqual([20, 5, 25]);
    expect(platform).toEqual(staff);
    expect(new Set(staff.ids).size).toBe(25);
  });
});

// An emergency outside the reader's reach answers 404 and not 403, so the answer does not tell
// whether the id exists.
describe('one emergency', () => {
  test.each([
    ['guard.demo', EMERGENCY_IDS.guardFire, 200],
    ['guard.demo', EMERGENCY_IDS.yardMedical, 404],
    ['company.demo', EMERGENCY_IDS.yardMedical, 200],
    // guard.demo's night-duty SOS at another client's site.
    ['company.demo', demoId(910, 1), 404],
    ['agency.demo', demoId(910, 1), 200],
    ['agency.demo', demoId(910, 5), 404],
  ])('%s reading %s gets %i', async (who, id, status) => {
    const answer = await call(`/emergencies/${id}`, await tokenOf(who));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data).toMatchObject({ id, snapshot: { guardName: expect.any(String) } });
  });

  test('the platform reads any under its own prefix, and only there', async () => {
    const platform = await tokenOf('platform.demo');
    expect((await call(`/platform/emergencies/${demoId(910, 5)}`, platform)).body.data.agency_name).toBe('Gujarat Secure Services');
    // The same id gives 200 or 403 by prefix alone: the platform's login is turned away from the
    // staff's route, and the guard below from the platform's.
    expect((await call(`/emergencies/${demoId(910, 5)}`, platform)).status).toBe(403);
    expect((await call(`/platform/emergencies/${demoId(999, 1)}`, platform)).status).toBe(404);
    expect((await call('/platform/emergencies', await tokenOf('guard.demo'))).status).toBe(403);
  });

  test('agency and company staff need the right to view emergencies', async () => {
    const token = await tokenOf('company.demo');
    const company = [...server.db.accounts.values()].find((a) => a.username === 'company.demo')!;
    // The token is issued before the right is taken away and the calls are still refused, so
    // permissions are read from the account at each request and not carried in the token.
    company.memberships[0].permissions = company.memberships[0].permissions.filter((p) => p !== 'company.emergencies.view');
    expect((await call('/emergencies', token)).body.error.code).toBe('FORBIDDEN');
    expect((await call(`/emergencies/${EMERGENCY_IDS.yardMedical}`, token)).status).toBe(403);
  });
});

describe('SOS duties', () => {
  test.each([
    ['guard.demo', undefined, [DUTY_IDS.guardDay]],
    ['multi.demo', 'GUARD', [DUTY_IDS.multiFirst, DUTY_IDS.multiSecond]],
  ])('%s may send for the duties under way or about to start', async (who, portal, ids) => {
    const answer = await call('/emergencies/duties', await tokenOf(who, portal));
    expect(answer.body.data.map((d: { id: string }) => d.id)).toEqual(ids);
    // `toEqual` is exact here: a duty offered for an SOS carries its id and two names and nothing
    // more, so a further field in the answer would fail this line.
    expect(answer.body.data[0]).toEqual({ id: ids[0], siteName: expect.any(String), companyName: expect.any(String) });
  });

  test('only a guard', async () => {
    expect((await call('/emergencies/duties', await tokenOf('agency.demo'))).status).toBe(403);
  });
});

describe('sending an SOS', () => {
  test('a new one is active with its snapshot, progress, timeline, site, gate and nearby places', async () => {
    const guard = await tokenOf('guard.demo');
    // The blanks around the note are there to show that it is stored trimmed.
    const answer = await call('/emergencies', guard, sos('k-1', { emergencyType: 'FIRE', location: FIX, notes: '  Smoke at gate 2  ' }));
    expect(answer.status).toBe(201);
    const record = answer.body.data;
    // A live position has no age, so `location_age_seconds` is null although `location` is filled;
    // only a last-known position gets an age.
    expect(record).toMatchObject({
      status: 'ACTIVE',
      emergency_type: 'FIRE',
      notes: 'Smoke at gate 2',
      agency_name: 'Shield Force Security',
      location: FIX,
      location_age_seconds: null,
      acknowledged_at: null,
      siteLocation: { latitude: expect.any(Number), longitude: expect.any(Number) },
      gateLocation: { name: 'Main Gate' },
      snapshot: { guardName: 'Ramesh Patel', guardCode: 'G-0101', siteName: 'Sunrise Tech Park', companyName: 'Sunrise Tech Park', gateName: 'Main Gate' },
      progress: { sentAt: record.created_at, seenCount: 0, escalationLevel: 0 },
      images: [],
    });
    expect(record.events.map((e: { action: string }) => e.action)).toEqual(['CREATED', 'DISPATCHED']);
    // Places arrive ordered by distance, so their kinds are sorted before comparing; the distance
    // order itself is checked on the next lines.
    expect(record.places.map((p: { kind: string }) => p.kind).sort()).toEqual(['FIRE', 'HOSPITAL', 'POLICE']);
    const distances = record.places.map((p: { distanceMetres: number }) => p.distanceMetres);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The responders see it at once, the alarm's list included.
    expect(statuses(await call('/emergencies?status=ACTIVE', await tokenOf('company.demo')))).toEqual(['ACTIVE']);
    // Two are open now: the seeded acknowledged one and the new active one.
    expect((await call('/platform/emergencies?status=OPEN', await tokenOf('platform.demo'))).body.data.total).toBe(2);
  });

  test('a known request key answers its record again; a new key while one is open is refused', async () => {
    const guard = await tokenOf('guard.demo');
    const first = await call('/emergencies', guard, sos('k-1'));
    // The repeat carries a position the first call lacked and still gets the first record back
    // with 200 instead of 201: the request key decides, not the content. A phone that lost the
    // answer can therefore send again without raising a second alarm.
    const again = await call('/emergencies', guard, sos('k-1', { location: FIX }));
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.data.id).toBe(first.body.data.id);
    const other = await call('/emergencies', guard, sos('k-2'));
    expect(other.status).toBe(409);
    expect(other.body.error).toMatchObject({ code: 'SOS_ALREADY_ACTIVE', details: { emergencyId: first.body.data.id } });
    // Neither the repeat nor the refused key left a record behind. The count can be exactly 1
    // because the seed has no active emergency.
    expect(emergenciesArea(server.db).records.filter((e) => e.status === 'ACTIVE')).toHaveLength(1);
  });

  test('without a type it is recorded as general; a last-known position carries its age; none leaves the position out', async () => {
    const guard = await tokenOf('guard.demo');
    // The position is 600 seconds old when sent, so an age of at least 599 leaves room for
    // rounding.
    const old = { ...FIX, capturedAt: new Date(Date.now() - 600000).toISOString() };
    const answer = await call('/emergencies', guard, sos('k-1', { lastKnown: old }));
    expect(answer.body.data).toMatchObject({ emergency_type: 'GENERAL', location: old, notes: null });
    expect(answer.body.data.location_age_seconds).toBeGreaterThanOrEqual(599);
    // A guard with an open SOS gets 409 for a new request key, so everything is closed in the
    // store before the second one is sent.
    emergenciesArea(server.db).records.forEach((e) => (e.status = 'RESOLVED'));
    const blind = await call('/emergencies', guard, sos('k-2'));
    expect(blind.body.data).toMatchObject({ location: null, location_age_seconds: null });
  });

  // Each body breaks one rule only, and the exact list of fields below shows that the rest of the
  // body was accepted. For example, latitude 123 lies beyond the limit of 90 and is reported under
  // `location` as a whole.
  test.each([
    ['no request key', { assignmentId: DUTY_IDS.guardDay }, 'requestKey'],
    ["another guard's duty", sos('k', { assignmentId: DUTY_IDS.multiFirst }), 'assignmentId'],
    ['an unknown type', sos('k', { emergencyType: 'FLOOD' }), 'emergencyType'],
    ['a broken position', sos('k', { location: { ...FIX, latitude: 123 } }), 'location'],
    ['both positions', sos('k', { location: FIX, lastKnown: FIX }), 'lastKnown'],
    ['notes over 1000 characters', sos('k', { notes: 'x'.repeat(1001) }), 'notes'],
  ])('%s is refused field by field', async (_name, body, field) => {
    const answer = await call('/emergencies', await tokenOf('guard.demo'), body);
    expect(answer.status).toBe(422);
    expect(answer.body.error.details.map((d: { field: string }) => d.field)).toEqual([field]);
  });

  test('only a guard with the right to send', async () => {
    expect((await call('/emergencies', await tokenOf('agency.demo'), sos('k'))).status).toBe(403);
  });
});

describe('test control', () => {
  test('a fault may name a method; the request log keeps JSON bodies', async () => {
    const guard = await tokenOf('guard.demo');
    // The fault names its method in lower case and still matches the POST. The GET on the same
    // path passes, the first POST gets 503, and the second gets 201, so a fault is used up by one
    // matching request.
    await server.fault({ kind: 'fail', path: '/emergencies', method: 'post', status: 503 });
    expect((await call('/emergencies', guard)).status).toBe(200);
    expect((await call('/emergencies', guard, sos('k-9'))).status).toBe(503);
    expect((await call('/emergencies', guard, sos('k-9'))).status).toBe(201);
    const posts = (await server.requests()).filter((r) => r.path === '/emergencies' && r.method === 'POST');
    // Both tries are logged, the failed one included, with the same key; that is how a test can
    // show that a retry reused its request key.
    expect(posts.map((r) => (r.body as { requestKey: string }).requestKey)).toEqual(['k-9', 'k-9']);
    const gets = (await server.requests()).filter((r) => r.path === '/emergencies' && r.method === 'GET');
    expect(gets[0].body).toBeUndefined();
  });
});

const OPEN = EMERGENCY_IDS.yardMedical;
/**
 * This hands out the stored object itself, not an answer of the server, so reading through it
 * neither counts as seen nor needs a token. Take a plain value from it, as the seen-count test
 * does, when a later comparison needs the state from before.
 */
const record = (id: string) => emergenciesArea(server.db).records.find((e) => e.id === id)!;
const actions = (answer: ApiAnswer) => answer.body.data.events.map((e: { action: string }) => e.action);

/**
 * Uploads go through `fetch` directly because they are forms, not JSON. No content type is set by
 * hand: `fetch` derives it from the form together with the boundary, and the server could not
 * split the parts without that. The file is `size` zero bytes, so cases vary by size, declared
 * type and field name.
 */
async function upload(path: string, token: string, size = 1000, type = 'image/jpeg', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(size)], { type }), 'sos-1.jpg');
  const res = await fetch(`${server.apiUrl}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: await res.json() };
}

async function picture(path: string, token: string) {
  const res = await fetch(`${server.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** guard.demo's new SOS at its day duty, active. */
async function freshSos(guard: string): Promise<string> {
  // The request key is fixed, so a second call within one test would answer the same emergency
  // instead of making another.
  return (await call('/emergencies', guard, sos('k-open', { location: FIX }))).body.data.id;
}

describe('seeded detail data', () => {
  test('the open one: photos, a gate, places with phones, level 1 escalation; the fire: a last-known position 7 minutes old', async () => {
    const agency = await tokenOf('agency.demo');
    const open = (await call(`/emergencies/${OPEN}`, agency)).body.data;
    expect(open.images).toHaveLength(2);
    expect(open.gateLocation).toMatchObject({ name: 'Truck Gate 2' });
    expect(open.places.some((p: { phone: string | null }) => p.phone)).toBe(true);
    const escalated = open.events.find((e: { action: string }) => e.action === 'ESCALATED');
    // The pattern fixes the start of the note, a level followed by a colon, and leaves the rest of
    // the wording free.
    expect(escalated.note).toMatch(/^Level 1: /);
    expect(open.snapshot.photoFileId).toEqual(expect.any(String));
    const fire = (await call(`/emergencies/${EMERGENCY_IDS.guardFire}`, await tokenOf('guard.demo'))).body.data;
    // Seven minutes are 420 seconds. The age is stored with the record and does not grow with the
    // time of reading, so it can be compared exactly.
    expect(fire).toMatchObject({ location_age_seconds: 420, images: [expect.anything()] });
    const lastKnown = emergenciesArea(server.db).records.filter((e) => e.location_age_seconds !== null);
    expect(lastKnown.map((e) => e.id)).toEqual([EMERGENCY_IDS.guardFire]);
  });
});

describe('seen by responders', () => {
  test('the first read of each responder counts once; the guard and the platform do not count', async () => {
    const guard = await tokenOf('guard.demo');
    const id = await freshSos(guard);
    await call(`/emergencies/${id}`, guard);
    await call(`/platform/emergencies/${id}`, await tokenOf('platform.demo'));
    // Two reads have happened by now, and neither counted: the sender's own and the platform's
    // through its own route.
    expect(record(id).progress).toMatchObject({ firstSeenAt: null, seenCount: 0 });
    const agency = await tokenOf('agency.demo');
    const first = await call(`/emergencies/${id}`, agency);
    expect(first.body.data.progress).toMatchObject({ firstSeenByName: 'Kavita Shah', seenCount: 1, firstSeenAt: expect.any(String) });
    await call(`/emergencies/${id}`, agency);
    const second = await call(`/emergencies/${id}`, await tokenOf('company.demo'));
    // Three reads by two responders give a count of 2, because the agency's second read adds
    // nothing. The first name stays that of the agency's reader, and each counted read leaves one
    // SEEN event.
    expect(second.body.data.progress).toMatchObject({ firstSeenByName: 'Kavita Shah', seenCount: 2 });
    expect(actions(second)).toEqual(['CREATED', 'DISPATCHED', 'SEEN', 'SEEN']);
  });

  test('a seeded responder who handled it is not counted again', async () => {
    // The number is copied before the reads, since the record would otherwise show the later state
    // on both sides of the comparison.
    const before = record(OPEN).progress.seenCount;
    await call(`/emergencies/${OPEN}`, await tokenOf('agency.demo'));
    await call(`/emergencies/${OPEN}`, await tokenOf('company.demo'));
    expect(record(OPEN).progress.seenCount).toBe(before);
  });
});

describe('acknowledging and resolving', () => {
  test('acknowledging counts as seen, and a later opening by another responder counts again', async () => {
    const id = await freshSos(await tokenOf('guard.demo'));
    const acknowledged = await call(`/emergencies/${id}/acknowledge`, await tokenOf('agency.demo'), {});
    // Nobody opened the record before this, so acknowledging alone has to fill in the first-seen
    // fields and raise the count to 1.
    expect(acknowledged.body.data.progress).toMatchObject({ firstSeenAt: expect.any(String), firstSeenByName: 'Kavita Shah', seenCount: 1 });
    // The one who acknowledged opens it: still one.
    expect((await call(`/emergencies/${id}`, await tokenOf('agency.demo'))).body.data.progress.seenCount).toBe(1);
    const opened = await call(`/emergencies/${id}`, await tokenOf('company.demo'));
    expect(opened.body.data.progress).toMatchObject({ seenCount: 2, firstSeenByName: 'Kavita Shah' });
  });

  test('active → acknowledged → resolved, each answer the whole record with its event', async () => {
    const guard = await tokenOf('guard.demo');
    const id = await freshSos(guard);
    const agency = await tokenOf('agency.demo');
    // The note is long enough to be valid, so the 409 comes from the order of steps: an active
    // emergency has to be acknowledged before it can be resolved.
    const early = await call(`/emergencies/${id}/resolve`, agency, { note: 'Police arrived' });
    expect([early.status, early.body.error.code]).toEqual([409, 'ACKNOWLEDGE_FIRST']);

    const acknowledged = await call(`/emergencies/${id}/acknowledge`, agency, {});
    expect(acknowledged.status).toBe(200);
    expect(acknowledged.body.data).toMatchObject({
      id,
      status: 'ACKNOWLEDGED',
      acknowledged_at: expect.any(String),
      progress: { acknowledgedByName: 'Kavita Shah', nextEscalationAt: null },
    });
    expect(acknowledged.body.data.events.at(-1)).toMatchObject({ action: 'ACKNOWLEDGED', user_name: 'Kavita Shah', note: null });
    // A repeat changes nothing.
    const again = await call(`/emergencies/${id}/acknowledge`, await tokenOf('company.demo'), {});
    expect(again.body.data.acknowledged_at).toBe(acknowledged.body.data.acknowledged_at);
    // A second acknowledgement, even by another responder, keeps the first time and adds no event,
    // so two people pressing at once do not overwrite each other.
    expect(actions(again).filter((a: string) => a === 'ACKNOWLEDGED')).toHaveLength(1);

    const resolved = await call(`/emergencies/${id}/resolve`, agency, { note: '  Police arrived  ' });
    expect(resolved.body.data).toMatchObject({ status: 'RESOLVED', resolution: 'Police arrived', progress: { resolvedByName: 'Kavita Shah' } });
    expect(resolved.body.data.events.at(-1)).toMatchObject({ action: 'RESOLVED', note: 'Police arrived' });
    // Resolving again answers 200 with the first note kept; the new text is dropped. The guard's
    // list below then holds three resolved ones, two seeded and this one.
    const repeat = await call(`/emergencies/${id}/resolve`, agency, { note: 'Something else' });
    expect([repeat.status, repeat.body.data.resolution]).toEqual([200, 'Police arrived']);
    // The guard's list learns of it.
    expect(statuses(await call('/emergencies?status=RESOLVED', guard))).toEqual(['RESOLVED', 'RESOLVED', 'RESOLVED']);
  });

  test.each([
    ['two letters and blanks', '  ab  ', 422],
    ['three letters', 'abc', 200],
    ['1000 letters', 'x'.repeat(1000), 200],
    ['1001 letters', 'x'.repeat(1001), 422],
    ['no note', undefined, 422],
  ])('a resolution note of %s', async (_name, note, status) => {
    // The seeded open emergency is already acknowledged, so the note alone decides the outcome.
    // Length is measured after trimming: `'  ab  '` has six characters but counts as two and
    // misses the minimum of three, while 1000 is still allowed.
    const answer = await call(`/emergencies/${OPEN}/resolve`, await tokenOf('company.demo'), note === undefined ? {} : { note });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.error.details).toEqual([{ field: 'note', message: expect.any(String) }]);
  });

  test.each([
    ['a guard', 'guard.demo', undefined, 'FORBIDDEN'],
    ['the platform', 'platform.demo', undefined, 'FORBIDDEN'],
    ['desk.demo without the right to respond', 'desk.demo', undefined, 'FORBIDDEN'],
  ])('%s may not acknowledge', async (_name, who, portal, code) => {
    // This emergency is already acknowledged, and a responder repeating that gets 200. The 403
    // here shows that the right to respond is checked before the state is looked at.
    const answer = await call(`/emergencies/${OPEN}/acknowledge`, await tokenOf(who, portal), {});
    expect([answer.status, answer.body.error.code]).toEqual([403, code]);
  });

  test("an emergency of another company's site is not found", async () => {
    const answer = await call(`/emergencies/${demoId(910, 1)}/acknowledge`, await tokenOf('company.demo'), {});
    expect(answer.status).toBe(404);
  });
});

describe('photos', () => {
  test('the guard adds one: the record holds it with its event, and its picture comes back as sent', async () => {
    const guard = await tokenOf('guard.demo');
    const id = await freshSos(guard);
    const answer = await upload(`/emergencies/${id}/images`, guard, 1234, 'image/png');
    expect(answer.status).toBe(201);
    const [image] = answer.body.data.images;
    // The exact match keeps the list of images to id and time; the picture itself is fetched by
    // its id from its own route, as the next lines do.
    expect(image).toEqual({ id: expect.any(String), created_at: expect.any(String) });
    expect(answer.body.data.events.at(-1)).toMatchObject({ action: 'IMAGE_ADDED', user_name: 'Ramesh Patel' });
    const back = await picture(`/emergencies/${id}/images/${image.id}`, await tokenOf('company.demo'));
    expect([back.status, back.type, back.bytes.length]).toEqual([200, 'image/png', 1234]);
    expect((await picture(`/platform/emergencies/${id}/images/${image.id}`, await tokenOf('platform.demo'))).status).toBe(200);
  });

  test('exactly 5 MiB is taken; a byte more, a file that is not a picture or a missing part is refused', async () => {
    const guard = await tokenOf('guard.demo');
    const id = await freshSos(guard);
    // The limit is inclusive: a file of exactly `SOS_IMAGE_MAX_BYTES` passes and one byte more
    // gets 413.
    expect((await upload(`/emergencies/${id}/images`, guard, SOS_IMAGE_MAX_BYTES)).status).toBe(201);
    const big = await upload(`/emergencies/${id}/images`, guard, SOS_IMAGE_MAX_BYTES + 1);
    expect([big.status, big.body.error.code]).toEqual([413, 'FILE_TOO_LARGE']);
    const pdf = await upload(`/emergencies/${id}/images`, guard, 10, 'application/pdf');
    expect([pdf.status, pdf.body.error.code]).toEqual([422, 'UNSUPPORTED_FILE_TYPE']);
    const unnamed = await upload(`/emergencies/${id}/images`, guard, 10, 'image/jpeg', 'photo');
    expect(unnamed.body.error.code).toBe('VALIDATION_FAILED');
    // Only the first upload is held, so the refused ones left nothing on the record.
    expect(record(id).images).toHaveLength(1);
  });

  test('five at most, and none once resolved', async () => {
    const guard = await tokenOf('guard.demo');
    const id = await freshSos(guard);
    for (let i = 0; i < 5; i++) expect((await upload(`/emergencies/${id}/images`, guard)).status).toBe(201);
    const sixth = await upload(`/emergencies/${id}/images`, guard);
    expect([sixth.status, sixth.body.error.code]).toEqual([409, 'SOS_IMAGE_LIMIT']);
    // This emergency belongs to the same guard and holds a single image, well below five, so the
    // refusal can only come from its being resolved.
    const done = await upload(`/emergencies/${EMERGENCY_IDS.guardFire}/images`, guard);
    expect([done.status, done.body.error.code]).toEqual([409, 'SOS_RESOLVED']);
  });

  test("seeded pictures and the guard's photo are drawn; an image of another record is not found", async () => {
    const agency = await tokenOf('agency.demo');
    const [image] = record(OPEN).images;
    const seededPicture = await picture(`/emergencies/${OPEN}/images/${image.id}`, agency);
    expect([seededPicture.status, seededPicture.type]).toEqual([200, 'image/png']);
    expect(seededPicture.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const photo = await picture(`/emergencies/${OPEN}/photo`, agency);
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    expect((await picture(`/platform/emergencies/${OPEN}/photo`, await tokenOf('platform.demo'))).status).toBe(200);
    const fireImage = record(EMERGENCY_IDS.guardFire).images[0].id;
    // The image exists, but under the fire emergency. An image is looked up within the emergency
    // named in the path, so a valid id from another record gives 404.
    expect((await picture(`/emergencies/${OPEN}/images/${fireImage}`, agency)).status).toBe(404);
    // A guard without a photo in the snapshot.
    expect((await picture(`/emergencies/${demoId(910, 2)}/photo`, agency)).status).toBe(404);
    // The guard cannot read this emergency at all, and its photo follows the same rule with the
    // same 404.
    expect((await picture(`/emergencies/${OPEN}/photo`, await tokenOf('guard.demo'))).status).toBe(404);
  });
});

describe('the platform statistics', () => {
  const stats = async (query: string) => call(`/platform/emergencies/stats${query}`, await tokenOf('platform.demo'));

  test('30 days of the seed: what is open now, the totals and both agencies, busiest first', async () => {
    const answer = await stats('?days=30');
    expect(answer.status).toBe(200);
    const { open, totals, byAgency } = answer.body.data;
    expect(open).toEqual({ active: 0, acknowledged: 1 });
    // The tenth is the acknowledged one, so resolved and open add up to the total here: 9 + 1.
    expect(totals).toMatchObject({ total: 10, resolved: 9 });
    expect(totals.avgAckSeconds).toBeGreaterThan(0);
    expect(byAgency.map((a: { agencyId: string; agencyName: string; total: number }) => [a.agencyId, a.agencyName, a.total])).toEqual([
      [AGENCY_ID, 'Shield Force Security', 8],
      [demoId(1, 2), 'Gujarat Secure Services', 2],
    ]);
    // The agency's own states add up to its total: 0 + 1 + 7 = 8, and with the other agency's 2
    // that makes the 10 above.
    expect(byAgency[0]).toMatchObject({ active: 0, acknowledged: 1, resolved: 7 });
  });

  // An empty query falls back to 30 days and so counts the same 10 as `?days=30`; 365 days take in
  // all 27 seeded alerts.
  test.each([
    ['?days=7', 4],
    ['?days=365', 27],
    ['', 10],
  ])('the period %s counts %i', async (query, total) => {
    expect((await stats(query)).body.data.totals.total).toBe(total);
  });

  // Each value fails a different check: 0 is below the minimum, `abc` becomes NaN, 7.5 is not
  // whole, and 4000 is over the limit of 3650.
  test.each(['?days=0', '?days=abc', '?days=7.5', '?days=4000'])('%s is refused', async (query) => {
    const answer = await stats(query);
    expect([answer.status, answer.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
  });

  test('a new SOS counts as active now; only the platform may ask', async () => {
    const guard = await tokenOf('guard.demo');
    await freshSos(guard);
    expect((await stats('?days=7')).body.data.open).toEqual({ active: 1, acknowledged: 1 });
    expect((await call('/platform/emergencies/stats?days=7', await tokenOf('agency.demo'))).status).toBe(403);
  });

  test('averages: over the alerts that reached the step, whole seconds, null when none did', () => {
    const now = Date.parse('2026-03-10T06:00:00Z');
    // Gives the moment `plusSec` seconds after an alert raised `minutesAgo` minutes ago, or null
    // for a step not reached. With 60 and 60 it lies 59 minutes before `now`, and the measured
    // span is the 60 seconds passed in.
    const at = (minutesAgo: number, plusSec?: number) =>
      plusSec === undefined ? null : new Date(now - minutesAgo * 60000 + plusSec * 1000).toISOString();
    // Only the fields the statistics read are filled in, hence the cast. Inside this test the name
    // hides the outer `record` helper.
    const record = (agencyId: string, status: string, minutesAgo: number, ackSec?: number, resolveSec?: number) => ({
      id: `${agencyId}-${minutesAgo}`,
      agencyId,
      agency_name: agencyId.toUpperCase(),
      status,
      created_at: new Date(now - minutesAgo * 60000).toISOString(),
      acknowledged_at: at(minutesAgo, ackSec),
      resolved_at: at(minutesAgo, resolveSec),
    }) as unknown as PlatformSosRecord;
    const records = [
      record('a', 'RESOLVED', 60, 60, 600),
      record('a', 'ACKNOWLEDGED', 30, 181),
      record('b', 'ACTIVE', 5),
      // Before the period: counts only if open now.
      record('b', 'ACKNOWLEDGED', 3 * 1440, 10),
    ];
    // With a period of one day, the alert from three days ago drops out of the totals but still
    // counts as open, so `acknowledged` is 2 under `open` and 1 for agency a. The average is (60 +
    // 181) / 2 = 120.5, rounded to 121; agency b's alert inside the period reached no step, so its
    // averages are null and not 0.
    const answer = sosStatistics(records, 1, now);
    expect(answer.open).toEqual({ active: 1, acknowledged: 2 });
    expect(answer.totals).toEqual({ total: 3, resolved: 1, avgAckSeconds: 121, avgResolveSeconds: 600 });
    expect(answer.byAgency).toEqual([
      { agencyId: 'a', agencyName: 'A', total: 2, active: 0, acknowledged: 1, resolved: 1, avgAckSeconds: 121, avgResolveSeconds: 600 },
      { agencyId: 'b', agencyName: 'B', total: 1, active: 1, acknowledged: 0, resolved: 0, avgAckSeconds: null, avgResolveSeconds: null },
    ]);
  });
});
