/*
 * Exercises the chat and complaint routes over HTTP, as the company's and the agency's demo users
 * see them. One server serves the whole run and its data is reset before each test, so the tests
 * assert exact counts and ids from the seed. Most steps sign in for a token, call a route and
 * compare the JSON answer; many then read the same chat from the other side, since unread counts
 * and seen marks depend on who fetched last. A few tests reach into the server's store directly,
 * to set up a state or to count stored files.
 */
import { accessTokenOf, callApi, startTestServer, type ApiAnswer, type TestServer } from '../testing';
import { GUARD_ID, MULTI_GUARD_ID , CHAT_IDS, COMPLAINT_IDS } from '../demo/ids';
import { SEED_FILES } from './seed';
import { messagingArea } from './store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests post messages, mark threads read and even edit the store, so without a reset the seed
// counts asserted below would depend on the order of the tests.
beforeEach(() => server.reset());

const tokenOf = (identifier: string) => accessTokenOf(server, identifier);
const get = (path: string, token: string): Promise<ApiAnswer> => callApi(server, path, { token });

/** A chat message goes as a multipart form, which the JSON test client does not send. */
async function post(path: string, token: string, fields: Record<string, string>, key?: string): Promise<ApiAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content type is set here: fetch writes it for a FormData body, including the boundary the
  // server needs to split the parts.
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) };
  const res = await fetch(server.apiUrl + path, { method: 'POST', headers, body: form });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

type Row = { id: string; title: string; unread: number; company: { name: string } | null; kind: string; memberCount: number };
type Message = { id: string; mine: boolean; seen: boolean | null; createdAt: string; message: string | null };

/**
 * Gives undefined when the chat is not in the list, so a test reading a property of the row then
 * fails with a type error rather than a failed comparison.
 */
const rowOf = async (token: string, path: string, id: string): Promise<Row> =>
  (await get(path, token)).body.data.find((row: Row) => row.id === id);

describe('a thread in pages', () => {
  test('45 messages: pages of 20 going back with strictly earlier ones, oldest first, until none are left', async () => {
    const token = await tokenOf('company.demo');
    const base = `/company/chats/${CHAT_IDS.companyAgency}`;
    const newest = (await get(base, token)).body.data;
    expect(newest.messages).toHaveLength(20);
    expect(newest.hasMore).toBe(true);
    // Pages are kept oldest first: each earlier page goes in at the front, so pages[0][0] is the
    // oldest message fetched so far and its time is the next cut.
    const pages: Message[][] = [newest.messages];
    for (;;) {
      const before = encodeURIComponent(pages[0][0].createdAt);
      const answer = (await get(`${base}?before=${before}`, token)).body.data;
      pages.unshift(answer.messages);
      if (!answer.hasMore) break;
    }
    // 45 messages make two full pages and a rest of 5, and the rest stands first because it was
    // fetched last.
    expect(pages.map((p) => p.length)).toEqual([5, 20, 20]);
    const all = pages.flat();
    expect(new Set(all.map((m) => m.id)).size).toBe(45);
    const times = all.map((m) => Date.parse(m.createdAt));
    // Sorted order plus 45 distinct times means strictly increasing times. Paging relies on that:
    // "before" leaves out messages of the same time, so two sharing one across a page border would
    // lose the older.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(45);
    // The photo and the two PDFs of one name are in it.
    const files = all.flatMap((m: Message & { attachments?: { fileId: string }[] }) => m.attachments ?? []);
    expect(files.map((f) => f.fileId).sort()).toEqual(
      [SEED_FILES.barrierPhoto, SEED_FILES.februaryRoster, SEED_FILES.marchRoster].map((f) => f.fileId).sort(),
    );
  });

  test('a "before" equal to a message\'s time leaves that message out; an unreadable one is refused', async () => {
    const token = await tokenOf('agency.demo');
    const base = `/chats/${CHAT_IDS.companyAgency}`;
    const newest: Message[] = (await get(base, token)).body.data.messages;
    // Index 10 of the 20 newest leaves indexes 0 to 9 as earlier messages. The answer is a page of
    // its own and may reach further back than those ten, hence arrayContaining rather than an
    // exact list.
    const cut = newest[10];
    const earlier: Message[] = (await get(`${base}?before=${encodeURIComponent(cut.createdAt)}`, token)).body.data.messages;
    expect(earlier.map((m) => m.id)).toEqual(expect.arrayContaining(newest.slice(0, 10).map((m) => m.id)));
    expect(earlier.map((m) => m.id)).not.toContain(cut.id);
    // The last message is the direct neighbour of the cut, so nothing between the two was skipped.
    expect(earlier.at(-1)!.id).toBe(newest[9].id);
    const bad = await get(`${base}?before=yesterday`, token);
    expect(bad.status).toBe(422);
    expect(bad.body.error.details).toEqual([{ field: 'before', message: 'Not a valid time' }]);
  });
});

describe('reading and seen marks', () => {
  test('a served thread is read; a post reaches the other side, unread until served there, then seen', async () => {
    const company = await tokenOf('company.demo');
    const agency = await tokenOf('agency.demo');
    const chat = CHAT_IDS.companyAgency;
    expect((await rowOf(company, '/company/chats', chat)).unread).toBe(2);
    expect((await rowOf(agency, '/chats', chat)).unread).toBe(0);

    // The agency's last two are not seen yet; serving the thread to the company changes that.
    const before: Message[] = (await get(`/chats/${chat}`, agency)).body.data.messages;
    expect(before.slice(-2).map((m) => [m.mine, m.seen])).toEqual([[true, false], [true, false]]);
    // This GET is made for its effect: serving the thread to the company clears its unread count
    // and marks the agency's messages as seen.
    await get(`/company/chats/${chat}`, company);
    expect((await rowOf(company, '/company/chats', chat)).unread).toBe(0);
    const after: Message[] = (await get(`/chats/${chat}`, agency)).body.data.messages;
    expect(after.slice(-2).map((m) => m.seen)).toEqual([true, true]);

    // The blanks around the text check trimming: the stored message comes back without them.
    const sent = await post(`/company/chats/${chat}/messages`, company, { message: '  Gate 2 light is off  ' });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ message: 'Gate 2 light is off', mine: true, seen: false, authorPortal: 'COMPANY', author: 'Anil Mehta' });
    const agencyRow = await rowOf(agency, '/chats', chat);
    expect(agencyRow).toMatchObject({ unread: 1, title: 'Sunrise Tech Park', company: { name: 'Sunrise Tech Park' } });
    // A function rather than a value, because the newest message is fetched again before and after
    // the agency opens the thread.
    const own = async () => ((await get(`/company/chats/${chat}`, company)).body.data.messages as Message[]).at(-1)!;
    // Fetching the thread as its author does not mark the message seen; that takes the agency's
    // request below.
    expect((await own()).seen).toBe(false);
    await get(`/chats/${chat}`, agency);
    expect(await own()).toMatchObject({ message: 'Gate 2 light is off', seen: true });
    expect((await rowOf(agency, '/chats', chat)).unread).toBe(0);
  });

  test('a message sent again under its key is stored once; another text under that key is refused', async () => {
    const company = await tokenOf('company.demo');
    const path = `/company/chats/${CHAT_IDS.companyAgency}/messages`;
    const first = await post(path, company, { message: 'Lift stuck' }, 'msg-key-1');
    // Each call builds a new form with its own boundary, so the repeat has to be recognised by its
    // parts and not by its raw bytes.
    const again = await post(path, company, { message: 'Lift stuck' }, 'msg-key-1');
    expect(again.body.data.id).toBe(first.body.data.id);
    const edited = await post(path, company, { message: 'Lift stuck again' }, 'msg-key-1');
    expect([edited.status, edited.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    const thread: Message[] = (await get(`/company/chats/${CHAT_IDS.companyAgency}`, company)).body.data.messages;
    // The prefix matches both texts, so a count of one shows that neither the repeat nor the
    // refused edit was stored.
    expect(thread.filter((m) => m.message?.startsWith('Lift stuck'))).toHaveLength(1);
  });

  test('events and system lines carry no seen state; others\' messages are never "mine"', async () => {
    const agency = await tokenOf('agency.demo');
    const group = (await get(`/chats/${CHAT_IDS.mainGateTeam}`, agency)).body.data;
    expect(group).toMatchObject({ title: 'Main Gate Team', kind: 'GROUP', canWrite: true });
    const events = group.messages.filter((m: { event: string | null }) => m.event !== null);
    expect(events.map((m: { event: string }) => m.event)).toEqual(['CREATED', 'ADDED', 'RENAMED']);
    // A null seen differs from false: false means the other side has not read it yet, null that
    // the mark does not apply, as for these events.
    expect(events.every((m: Message) => m.seen === null && !m.mine)).toBe(true);
    const direct: Message[] = (await get(`/chats/${CHAT_IDS.agencyGuard}`, agency)).body.data.messages;
    expect(direct[0]).toMatchObject({ authorPortal: 'SYSTEM', seen: null, mine: false });
  });

  test('the agency reads the company\'s chat with a guard without writing in it or marking it seen', async () => {
    const agency = await tokenOf('agency.demo');
    const page = (await get(`/chats/${CHAT_IDS.companyGuard}`, agency)).body.data;
    expect(page).toMatchObject({ title: 'Ramesh Patel', canWrite: false, company: { name: 'Sunrise Tech Park' } });
    const refused = await post(`/chats/${CHAT_IDS.companyGuard}/messages`, agency, { message: 'Hello' });
    expect(refused.status).toBe(403);
    const company = await tokenOf('company.demo');
    const mine: Message[] = (await get(`/company/chats/${CHAT_IDS.companyGuard}`, company)).body.data.messages;
    // The agency fetched this thread above, yet the company's last two messages are still unseen,
    // so the agency's reading leaves the marks alone.
    expect(mine.filter((m) => m.mine).map((m) => m.seen)).toEqual([true, true, false, false]);
  });

  // The limit applies after trimming: the last case sends 4002 characters, of which 4000 remain,
  // and is accepted, while 4001 without blanks is refused.
  test.each([
    ['blank', 422, { message: '   ' }],
    ['4001-character', 422, { message: 'x'.repeat(4001) }],
    ['4000-character, blanks around it,', 201, { message: ` ${'x'.repeat(4000)} ` }],
  ])('a %s message is answered %i', async (_name, status, fields) => {
    const company = await tokenOf('company.demo');
    expect((await post(`/company/chats/${CHAT_IDS.companyAgency}/messages`, company, fields)).status).toBe(status);
  });

  test('a chat of another company is not there for the company', async () => {
    const company = await tokenOf('company.demo');
    // Replaces the company among the chat's members in the store itself, leaving the guard in. The
    // answer is then 404, the same as for a chat that does not exist, and the next reset undoes
    // the change.
    messagingArea(server.db).chats.find((c) => c.id === CHAT_IDS.companyGuard)!.members = ['COMPANY:someone-else', `GUARD:${GUARD_ID}`];
    expect((await get(`/company/chats/${CHAT_IDS.companyGuard}`, company)).status).toBe(404);
  });
});

describe('starting chats and contacts', () => {
  test('the company\'s guards on duty are its contacts; starting an existing chat returns it, a new one is made once', async () => {
    const company = await tokenOf('company.demo');
    const contacts = (await get('/company/chats/contacts', company)).body.data;
    // Both sides are sorted because the order of the contacts is not part of what is checked.
    expect(contacts.map((g: { id: string }) => g.id).sort()).toEqual([GUARD_ID, MULTI_GUARD_ID].sort());
    // An exact comparison, so a further field in what the company is told about a guard would fail
    // the test.
    expect(contacts.find((g: { id: string }) => g.id === GUARD_ID)).toEqual({
      id: GUARD_ID,
      fullName: 'Ramesh Patel',
      employeeCode: 'G-0101',
      siteName: 'Sunrise Tech Park',
    });
    expect((await callApi(server, '/company/chats', { token: company, body: { agency: true } })).body.data.id).toBe(CHAT_IDS.companyAgency);
    expect((await callApi(server, '/company/chats', { token: company, body: { guardId: GUARD_ID } })).body.data.id).toBe(CHAT_IDS.companyGuard);
    const first = await callApi(server, '/company/chats', { token: company, body: { guardId: MULTI_GUARD_ID } });
    expect(first.status).toBe(201);
    const again = await callApi(server, '/company/chats', { token: company, body: { guardId: MULTI_GUARD_ID } });
    // The same id on the second start shows that the chat was found and not made twice; a null
    // lastMessage marks a chat nobody has written in.
    expect(again.body.data).toMatchObject({ id: first.body.data.id, title: 'Vijay Desai', unread: 0, lastMessage: null });
    // This id belongs to neither of the two guards listed as contacts, so the company may not
    // start a chat with it.
    const stranger = await callApi(server, '/company/chats', { token: company, body: { guardId: '0d000000-0000-4000-8003-000000000003' } });
    expect(stranger.status).toBe(422);
  });

  test('the agency starts chats with companies and guards', async () => {
    const agency = await tokenOf('agency.demo');
    const contacts = (await get('/chats/contacts', agency)).body.data;
    expect(contacts.filter((c: { type: string }) => c.type === 'COMPANY')).toHaveLength(2);
    const known = await callApi(server, '/chats', { token: agency, body: { guardId: GUARD_ID } });
    expect(known.body.data.id).toBe(CHAT_IDS.agencyGuard);
    const company = contacts.find((c: { name: string }) => c.name.startsWith('Riverfront'));
    const made = await callApi(server, '/chats', { token: agency, body: { companyId: company.id } });
    expect(made.status).toBe(201);
    expect((await get(`/chats/${made.body.data.id}`, agency)).body.data).toMatchObject({ canWrite: true, hasMore: false, messages: [] });
    // A body naming neither a company nor a guard is refused instead of creating a chat without a
    // partner.
    expect((await callApi(server, '/chats', { token: agency, body: {} })).status).toBe(422);
  });
});

describe('attachments', () => {
  // The last column holds the first two bytes expected: those of the PNG signature, and "%P" from
  // the "%PDF" a PDF begins with.
  test.each([
    [SEED_FILES.barrierPhoto.fileId, 'image/png', [0x89, 0x50]],
    [SEED_FILES.marchRoster.fileId, 'application/pdf', [0x25, 0x50]],
  ])('%s is served as %s to both sides', async (fileId, type, magic) => {
    for (const [who, base] of [['company.demo', '/company/chats/'], ['agency.demo', '/chats/']]) {
      const answer = await get(`${base}${CHAT_IDS.companyAgency}/attachments/${fileId}?download=false`, await tokenOf(who));
      expect(answer.status).toBe(200);
      expect(answer.type).toBe(type);
      expect([...new Uint8Array(answer.body).slice(0, 2)]).toEqual(magic);
    }
  });

  test('every stored file is sent with nosniff; a PDF only as a download', async () => {
    const token = await tokenOf('company.demo');
    // Calls fetch directly because the assertions are on the response headers.
    const file = (id: string) => fetch(`${server.apiUrl}/company/chats/${CHAT_IDS.companyAgency}/attachments/${id}`, { headers: { authorization: `Bearer ${token}` } });
    const photo = await file(SEED_FILES.barrierPhoto.fileId);
    const pdf = await file(SEED_FILES.marchRoster.fileId);
    // Splitting at the semicolon keeps the disposition kind and drops the file name after it.
    expect([photo.headers.get('x-content-type-options'), photo.headers.get('content-disposition')?.split(';')[0]]).toEqual(['nosniff', 'inline']);
    expect([pdf.headers.get('x-content-type-options'), pdf.headers.get('content-disposition')?.split(';')[0]]).toEqual(['nosniff', 'attachment']);
  });

  // The eight-byte PNG signature followed by the length, 13, of the header chunk. It is no
  // complete picture, but enough for the upload to be taken as a PNG.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  const bytesOf = (text: string) => [...Buffer.from(text)];
  const sendFile = async (token: string, bytes: number[], name: string, type: string) => {
    const form = new FormData();
    form.append('files', new File([new Uint8Array(bytes)], name, { type }));
    const res = await fetch(`${server.apiUrl}/company/chats/${CHAT_IDS.companyAgency}/messages`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: res.status, body: await res.json() };
  };

  // The cases differ in where they fail: a picture type that is not accepted, content that
  // contradicts the claimed type, a real PNG under another picture's type, and bytes that match no
  // accepted kind and claim none.
  test.each([
    ['an SVG holding a script', bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'image/svg+xml'],
    ['HTML sent as a PNG', bytesOf('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
    ['HTML sent as a PDF', bytesOf('<html><script>alert(1)</script></html>'), 'x.pdf', 'application/pdf'],
    ['a PNG claimed to be a JPEG', PNG, 'x.jpg', 'image/jpeg'],
    ['a text file without a type', bytesOf('hello'), 'notes', ''],
  ])('%s is refused and nothing is stored', async (_name, bytes, name, type) => {
    const token = await tokenOf('company.demo');
    // The seed already holds files, so the count is compared with its value before the upload
    // rather than with zero.
    const before = messagingArea(server.db).files.size;
    const answer = await sendFile(token, bytes, name, type);
    expect([answer.status, answer.body.error.code, answer.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'files']);
    expect(messagingArea(server.db).files.size).toBe(before);
  });

  test('a picture and a PDF told by their bytes are kept under the type they are', async () => {
    const token = await tokenOf('company.demo');
    const png = await sendFile(token, PNG, 'gate.png', 'image/png');
    // Sent with an empty type, so the application/pdf expected below has to come from the leading
    // bytes or the name, not from the claim.
    const pdf = await sendFile(token, bytesOf('%PDF-1.4\n%%EOF\n'), 'roster.pdf', '');
    expect(png.body.data.attachments).toEqual([expect.objectContaining({ name: 'gate.png', mimeType: 'image/png' })]);
    expect(pdf.body.data.attachments).toEqual([expect.objectContaining({ name: 'roster.pdf', mimeType: 'application/pdf' })]);
  });

  test('a file of another chat is not served through this one', async () => {
    const token = await tokenOf('company.demo');
    // The company can open both chats, so the 404 comes from the photo belonging to the other one
    // and not from a lack of access.
    expect((await get(`/company/chats/${CHAT_IDS.companyGuard}/attachments/${SEED_FILES.barrierPhoto.fileId}`, token)).status).toBe(404);
  });
});

describe('complaint lists', () => {
  type Complaint = { id: string; status: string; priority: string; assignedTo?: { name: string } | null; complaintNumber: string };
  const page = (token: string, path: string) => get(path, token).then((a) => a.body);

  test('the company: 32 open or in progress over two pages of 30, the rest resolved or closed', async () => {
    const token = await tokenOf('company.demo');
    const first = await page(token, '/company/complaints?status=ACTIVE&page=1&pageSize=30&sort=recent');
    // 32 rows at 30 a page round up to two pages, the second holding 2.
    expect(first.meta).toEqual({ page: 1, pageSize: 30, total: 32, totalPages: 2 });
    const second = await page(token, '/company/complaints?status=ACTIVE&page=2&pageSize=30&sort=recent');
    const rows: Complaint[] = [...first.data, ...second.data];
    // Comparing sets checks both ways: each of the two statuses occurs, and no other does.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['OPEN', 'IN_PROGRESS']));
    expect(rows.some((r) => r.priority === 'HIGH') && rows.some((r) => r.priority === 'URGENT')).toBe(true);
    // The field has to be absent for the company, not merely null.
    expect(rows[0]).not.toHaveProperty('assignedTo');
    const done: Complaint[] = (await page(token, '/company/complaints?status=DONE')).data;
    expect(new Set(done.map((r) => r.status))).toEqual(new Set(['RESOLVED', 'CLOSED']));
    expect(done.map((r) => r.id)).toContain(COMPLAINT_IDS.resolvedLast);
    const found: Complaint[] = (await page(token, '/company/complaints?status=ACTIVE&search=cmp-0031')).data;
    expect(found.map((r) => r.id)).toEqual([COMPLAINT_IDS.gateUnmanned]);
  });

  test('the agency sees every company\'s and guard\'s; "assigned to me" keeps agency.demo\'s', async () => {
    const token = await tokenOf('agency.demo');
    const all = await page(token, '/complaints?status=ACTIVE&pageSize=100');
    // Four more than the company's 32, as complaints from elsewhere are included; a page size of
    // 100 fits them all on one page.
    expect(all.meta.total).toBe(36);
    const mine: Complaint[] = (await page(token, '/complaints?status=ACTIVE&assignedTo=me&pageSize=100')).data;
    // The two bounds show that the filter neither empties the list nor is ignored. An unassigned
    // row would add undefined to the set below and fail there.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.length).toBeLessThan(36);
    expect(new Set(mine.map((r) => r.assignedTo?.name))).toEqual(new Set(['Kavita Shah']));
  });
});
