/*
 * Runs the complaint routes over real HTTP against one test server, from the agency's side under
 * /complaints and the company's side under /company/complaints. Each test signs in as a demo
 * login, calls a route through the helpers and checks the JSON answer; where the answer cannot
 * show the effect, it reads the complaint from the store through server.db. Replies and new
 * complaints go out as multipart forms, the other moves as JSON. The tests change seeded
 * complaints freely and count on the reset before each one.
 */
import { accessTokenOf, callApi, startTestServer, type ApiAnswer, type TestServer } from '../testing';
import { GUARD_ID, SITE_IDS , COMPLAINT_IDS } from '../demo/ids';
import { complaintsArea } from './store';

/**
 * Filled in beforeAll, so the helpers below work only inside hooks and tests; a call while the
 * file loads, such as from a test.each table, would find it undefined.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests reuse the same complaints: resolvedLast is re-opened in one and expected to be RESOLVED
// again in the next, and the number CMP-0043 is expected after another test has raised complaints
// of its own.
beforeEach(() => server.reset());

const tokenOf = (identifier: string) => accessTokenOf(server, identifier);
const get = (path: string, token: string) => callApi(server, path, { token });
const postJson = (path: string, token: string, body: unknown) => callApi(server, path, { token, method: 'POST', body });

/**
 * Posts a multipart form, with each file under the one field name "files". The body is always
 * parsed as JSON, so an answer that is not JSON throws here instead of reaching an expectation.
 */
async function postForm(path: string, token: string, fields: Record<string, string>, files: File[] = [], key?: string): Promise<ApiAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append('files', file);
  // No content type is set: fetch derives it from the FormData, including the boundary that
  // separates the parts, which a hand-written header would lack. Without a key the Idempotency-Key
  // header is left out altogether.
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) };
  const res = await fetch(server.apiUrl + path, { method: 'POST', headers, body: form });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

/**
 * `seen` has three values: false for a company reply the agency has not opened, true once it has,
 * and null on an internal note.
 */
type Entry = { type: string; isInternal: boolean; fromStatus: string | null; toStatus: string | null; message: string | null; seen: boolean | null };
/**
 * Gives the store's own object, not a copy, which lets a test set a status by assignment. An
 * unknown id yields undefined despite the `!` and fails at the first property read.
 */
const stored = (id: string) => complaintsArea(server.db).complaints.find((c) => c.id === id)!;
/**
 * Keeps the order of the details, so the toEqual checks on it fix the order of the fields as well
 * as their names.
 */
const fieldsOf = (answer: ApiAnswer) => (answer.body.error.details as { field: string }[]).map((d) => d.field);

describe('complaint threads', () => {
  test('the gate-2 complaint: the agency reads its internal note, the company neither sees it nor the assignee', async () => {
    const id = COMPLAINT_IDS.gateTwoAbsent;
    const agency = (await get(`/complaints/${id}`, await tokenOf('agency.demo'))).body.data;
    expect(agency).toMatchObject({
      subject: 'Guard absent at Gate 2',
      status: 'OPEN',
      priority: 'HIGH',
      category: 'GUARD_ABSENT',
      raisedVia: 'COMPANY',
      guard: { fullName: 'Ramesh Patel', employeeCode: 'G-0101' },
      company: { name: 'Sunrise Tech Park' },
      assignedTo: { name: 'Kavita Shah' },
    });
    expect(agency.thread.filter((e: Entry) => e.isInternal)).toHaveLength(1);

    const company = (await get(`/company/complaints/${id}`, await tokenOf('company.demo'))).body.data;
    expect(company.thread.some((e: Entry) => e.isInternal)).toBe(false);
    // Exactly one shorter, matching the single internal note counted above: a public entry lost
    // along with the note would fail here.
    expect(company.thread).toHaveLength(agency.thread.length - 1);
    expect(company).not.toHaveProperty('assignedTo');
    expect(company).not.toHaveProperty('company');
    expect(company.canReopen).toBe(false);
  });

  test('another company\'s complaint is not found for company.demo', async () => {
    // Complaints without a company are skipped, since null would also differ from this company's
    // id and the test would no longer be about another company.
    const other = complaintsArea(server.db).complaints.find((c) => c.companyId !== null && c.companyId !== stored(COMPLAINT_IDS.gateTwoAbsent).companyId)!;
    expect((await get(`/company/complaints/${other.id}`, await tokenOf('company.demo'))).status).toBe(404);
  });

  // The two ages only bracket the re-opening window: two days is inside it and twelve is outside,
  // so a limit moved between them would go unnoticed here.
  test.each([
    ['the one resolved two days ago', COMPLAINT_IDS.resolvedLast, true],
    ['the one resolved twelve days ago', COMPLAINT_IDS.resolvedLate, false],
  ])('%s: canReopen %s, and re-opening follows it', async (_name, id, open) => {
    const token = await tokenOf('company.demo');
    expect((await get(`/company/complaints/${id}`, token)).body.data.canReopen).toBe(open);
    const answer = await postJson(`/company/complaints/${id}/reopen`, token, { reason: '  Light still off  ' });
    if (open) {
      expect(answer.status).toBe(200);
      expect(answer.body.data.status).toBe('OPEN');
      expect(answer.body.data.thread.at(-1)).toMatchObject({ type: 'STATUS_CHANGE', fromStatus: 'RESOLVED', toStatus: 'OPEN', message: 'Light still off' });
    } else {
      expect(answer.body.error.code).toBe('REOPEN_EXPIRED');
      // The error answer carries no complaint to check, so the store shows that the refused
      // re-opening left the status alone.
      expect(stored(id).status).toBe('RESOLVED');
    }
  });

  test('re-opening asks for a reason of 3 characters; closing a resolved one closes it, and a closed one takes no reply', async () => {
    const token = await tokenOf('company.demo');
    const id = COMPLAINT_IDS.resolvedLast;
    // Four characters as sent but two once trimmed, so the minimum of 3 is measured after
    // trimming.
    const short = await postJson(`/company/complaints/${id}/reopen`, token, { reason: ' ab ' });
    expect(fieldsOf(short)).toEqual(['reason']);
    const closed = await postJson(`/company/complaints/${id}/close`, token, {});
    expect(closed.body.data.status).toBe('CLOSED');
    expect(closed.body.data.thread.at(-1)).toMatchObject({ type: 'STATUS_CHANGE', fromStatus: 'RESOLVED', toStatus: 'CLOSED' });
    expect((await postForm(`/company/complaints/${id}/replies`, token, { message: 'Thanks' })).body.error.code).toBe('INVALID_STATE');
    // Closing twice is an error, not a repeated success.
    expect((await postJson(`/company/complaints/${id}/close`, token, {})).body.error.code).toBe('INVALID_STATE');
  });
});

describe('agency moves', () => {
  test.each([
    ['OPEN', 'IN_PROGRESS', true],
    ['OPEN', 'OPEN', false],
    ['IN_PROGRESS', 'OPEN', false],
    ['RESOLVED', 'IN_PROGRESS', false],
    ['RESOLVED', 'OPEN', true],
    ['CLOSED', 'OPEN', false],
  ] as const)('%s → %s allowed: %s', async (from, to, allowed) => {
    const id = COMPLAINT_IDS.gateTwoAbsent;
    // Written straight to the store, so any starting status can be tried without the moves that
    // lead to it, and the last thread entry checked below comes from the request itself.
    stored(id).status = from;
    const answer = await postJson(`/complaints/${id}/status`, await tokenOf('agency.demo'), { status: to });
    if (allowed) {
      expect(answer.body.data.status).toBe(to);
      // The agency re-opens a resolved complaint without giving a reason, hence the null message;
      // the company's own re-opening demands one.
      expect(answer.body.data.thread.at(-1)).toMatchObject({ type: 'STATUS_CHANGE', fromStatus: from, toStatus: to, message: null });
    } else {
      expect(answer.body.error.code).toBe('INVALID_STATE');
    }
  });

  test('resolving without a resolution names the field; with one it is kept, and a later close needs none', async () => {
    const token = await tokenOf('agency.demo');
    const id = COMPLAINT_IDS.gateTwoAbsent;
    const bare = await postJson(`/complaints/${id}/status`, token, { status: 'RESOLVED', resolution: '   ' });
    expect(bare.body.error.code).toBe('VALIDATION_FAILED');
    expect(fieldsOf(bare)).toEqual(['resolution']);
    const resolved = await postJson(`/complaints/${id}/status`, token, { status: 'RESOLVED', resolution: ' Relief guard posted ' });
    expect(resolved.body.data).toMatchObject({ status: 'RESOLVED', resolution: 'Relief guard posted' });
    const companyView = (await get(`/company/complaints/${id}`, await tokenOf('company.demo'))).body.data;
    expect(companyView.canReopen).toBe(true);
    const closed = await postJson(`/complaints/${id}/status`, token, { status: 'CLOSED' });
    expect(closed.body.data).toMatchObject({ status: 'CLOSED', resolution: 'Relief guard posted' });
  });

  test('replies and notes: the flag as text; a note stays with the agency; the company\'s own reply is seen once the agency opens it', async () => {
    const agency = await tokenOf('agency.demo');
    const company = await tokenOf('company.demo');
    const id = COMPLAINT_IDS.inProgressKavita;
    // Form fields travel as text, and 'false' is a non-empty string and therefore truthy: the flag
    // has to be compared as text, not tested for truth.
    await postForm(`/complaints/${id}/replies`, agency, { message: ' Checked the register ', isInternal: 'true' });
    await postForm(`/complaints/${id}/replies`, agency, { message: 'Relief is on the way', isInternal: 'false' });
    const reply = await postForm(`/company/complaints/${id}/replies`, company, { message: 'Thank you' });
    expect(reply.status).toBe(201);
    const mine = reply.body.data.thread.at(-1);
    expect(mine).toMatchObject({ message: 'Thank you', authorPortal: 'COMPANY', seen: false });
    expect(reply.body.data.thread.map((e: Entry) => e.message)).not.toContain('Checked the register');
    // This read has a side effect the test needs: the agency opening the complaint turns the
    // company's reply from seen false to seen true, so it must come before the company's second
    // look.
    const agencyView = (await get(`/complaints/${id}`, agency)).body.data;
    expect(agencyView.thread.find((e: Entry) => e.message === 'Checked the register')).toMatchObject({ isInternal: true, seen: null });
    const again = (await get(`/company/complaints/${id}`, company)).body.data;
    expect(again.thread.find((e: Entry) => e.message === 'Thank you').seen).toBe(true);
    expect((await postForm(`/company/complaints/${id}/replies`, company, { message: '   ' })).body.error.code).toBe('VALIDATION_FAILED');
  });

  test('assignees, assigning one, taking it away, and a stranger refused', async () => {
    const token = await tokenOf('agency.demo');
    const id = COMPLAINT_IDS.gateTwoAbsent;
    const people = (await get('/complaints/assignees', token)).body.data;
    expect(people.map((p: { name: string }) => p.name)).toEqual(['Kavita Shah', 'Rohit Soni']);
    // The second person is not the seeded assignee, Kavita Shah, so this is a real change of
    // hands.
    expect((await postJson(`/complaints/${id}/assign`, token, { userId: people[1].id })).body.data.assignedTo).toEqual(people[1]);
    expect((await postJson(`/complaints/${id}/assign`, token, { userId: null })).body.data.assignedTo).toBeNull();
    expect(fieldsOf(await postJson(`/complaints/${id}/assign`, token, { userId: GUARD_ID }))).toEqual(['userId']);
  });
});

describe('new complaints', () => {
  test('options: the company\'s two sites and the guards posted there, guard.demo at the tech park', async () => {
    const options = (await get('/company/complaints/options', await tokenOf('company.demo'))).body.data;
    // The exact list also keeps out the company's third seeded site, the closed annexe.
    expect(options.sites).toEqual([
      { id: SITE_IDS.companyMain, name: 'Sunrise Tech Park' },
      { id: SITE_IDS.companySecond, name: 'Sunrise Logistics Yard' },
    ]);
    expect(options.guards).toContainEqual({ id: GUARD_ID, fullName: 'Ramesh Patel', employeeCode: 'G-0101', siteId: SITE_IDS.companyMain });
    expect(options.guards.some((g: { siteId: string }) => g.siteId === SITE_IDS.companySecond)).toBe(true);
    // `every` holds for an empty list too; the two checks before it make sure there are guards to
    // test.
    expect(options.guards.every((g: { siteId: string }) => g.siteId === SITE_IDS.companyMain || g.siteId === SITE_IDS.companySecond)).toBe(true);
  });

  // All failing fields are named in one answer: ' ab ' trims to two characters, and the four
  // letters of 'four' are too few for a description, while 'Gate' passes as a subject in the last
  // row.
  test.each([
    ['short texts', { subject: ' ab ', description: 'four', category: 'OTHER' }, ['subject', 'description']],
    ['a replacement without a guard', { subject: 'Replace him', description: 'Sleeps on duty', category: 'REPLACEMENT_REQUEST' }, ['relatedGuardId']],
    ['a site of another company', { subject: 'Gate', description: 'Gate broken', category: 'OTHER', siteId: SITE_IDS.otherCompany }, ['siteId']],
  ])('refused: %s', async (_name, fields, named) => {
    const answer = await postForm('/company/complaints', await tokenOf('company.demo'), fields);
    expect(answer.body.error.code).toBe('VALIDATION_FAILED');
    expect(fieldsOf(answer)).toEqual(named);
  });

  test('sent again under its key it is one complaint; edited under the same key it is refused; a new key is a new one', async () => {
    const token = await tokenOf('company.demo');
    const fields = { subject: 'Lift stuck', description: 'Tower B lift stopped twice', category: 'OTHER' };
    const first = await postForm('/company/complaints', token, fields, [], 'cmp-key-1');
    const again = await postForm('/company/complaints', token, fields, [], 'cmp-key-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body.data.complaintNumber).toBe(first.body.data.complaintNumber);
    const edited = await postForm('/company/complaints', token, { ...fields, description: 'Tower B lift stopped three times' }, [], 'cmp-key-1');
    expect([edited.status, edited.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    const next = await postForm('/company/complaints', token, fields, [], 'cmp-key-2');
    expect(next.body.data.complaintNumber).not.toBe(first.body.data.complaintNumber);
    // Four posts leave two complaints: the repeat and the refused edit added none.
    expect(complaintsArea(server.db).complaints.filter((c) => c.subject === 'Lift stuck')).toHaveLength(2);
  });

  test('raised with a guard and a photo: a new open number, listed at once, the photo kept', async () => {
    const token = await tokenOf('company.demo');
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'gate.png', { type: 'image/png' });
    const answer = await postForm(
      '/company/complaints',
      token,
      { subject: ' Guard absent ', description: 'Nobody at the gate', category: 'GUARD_ABSENT', priority: 'HIGH', siteId: SITE_IDS.companyMain, relatedGuardId: GUARD_ID },
      [photo],
    );
    expect(answer.status).toBe(201);
    // The number is fixed, so a change to the seeded complaints' numbering can shift it. The empty
    // thread must match exactly, even under toMatchObject: the description does not become a
    // thread entry.
    expect(answer.body.data).toMatchObject({
      complaintNumber: 'CMP-0043',
      subject: 'Guard absent',
      status: 'OPEN',
      priority: 'HIGH',
      guard: { fullName: 'Ramesh Patel' },
      site: { name: 'Sunrise Tech Park' },
      raisedBy: { name: 'Anil Mehta' },
      attachments: [{ name: 'gate.png', mimeType: 'image/png' }],
      thread: [],
    });
    // The new complaint is OPEN, yet ACTIVE finds it: the filter value covers open complaints and
    // is not matched literally against the status.
    const list = (await get('/company/complaints?status=ACTIVE&search=CMP-0043', token)).body.data;
    expect(list.map((r: { id: string }) => r.id)).toEqual([answer.body.data.id]);
  });
});
