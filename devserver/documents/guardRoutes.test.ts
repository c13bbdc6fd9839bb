/*
 * Tests the guard's document and ID card routes over HTTP: paging, search, the file answers, the
 * portal check and the card. One server serves all tests and is reset before each, so none depends
 * on what an earlier one did. Requests go through `call`, while `seeded` reads the server's store
 * directly to learn ids that the seed hands out by row position.
 */
import { AADHAAR_ID } from './guardSeed';
import { CATEGORIES, guardDocuments } from './store';
import { GUARD_ID, demoId } from '../demo/ids';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The body picks the method: with one the request is a POST, without one a GET.
 */
async function call(path: string, token?: string, body?: unknown) {
  const res = await fetch(server.apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  const disposition = res.headers.get('content-disposition') ?? '';
  // JSON is parsed and anything else is kept as raw bytes, so that a test can look into a returned
  // file.
  return { status: res.status, type, disposition, body: type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer()) };
}

async function tokenOf(identifier: string): Promise<string> {
  const { body } = await call('/auth/mobile/login', undefined, { identifier, password: 'demo-pass-2026', rememberMe: true });
  return body.data.accessToken;
}

/**
 * Returns the first match, so the name must be unique among this guard's papers; "PSARA training
 * certificate", for one, is seeded twice.
 */
const seeded = (name: string) => guardDocuments(server.db, GUARD_ID).find((d) => d.documentName === name)!;

describe('the guard’s documents', () => {
  test('pages of 30, newest first, with the paging meta; a search and a type narrow them', async () => {
    // His papers among the office's records: his own uploads, the ones the office keeps and two it shares.
    const token = await tokenOf('guard.demo');
    const first = await call('/me/documents?page=1&pageSize=30&sort=created&dir=desc', token);
    const second = await call('/me/documents?page=2&pageSize=30&sort=created&dir=desc', token);
    // The 35 are three rows in the main seed list, nine more papers and 23 monthly refresher
    // certificates. With 30 to a page, five are left for the second.
    expect(first.body.meta).toEqual({ page: 1, pageSize: 30, total: 35, totalPages: 2 });
    expect(second.body.data).toHaveLength(5);
    const created = [...first.body.data, ...second.body.data].map((d: { createdAt: string }) => d.createdAt);
    // Sorting the ISO times as text gives oldest first, and the reversal gives the order the list
    // must have.
    expect(created).toEqual([...created].sort().reverse());
    // 35 different times show that no record came on both pages and that no two tie in the order.
    expect(new Set(created).size).toBe(35);

    // Decodes to " AADH " with spaces and capitals, so it finds the card only if the search is
    // trimmed and ignores case.
    const aadhaar = await call('/me/documents?search=%20AADH%20', token);
    expect(aadhaar.body.data.map((d: { id: string }) => d.id)).toEqual([AADHAAR_ID]);
    const typed = await call(`/me/documents?categoryId=${CATEGORIES.medical.id}`, token);
    expect(typed.body.data.map((d: { documentName: string }) => d.documentName)).toEqual([
      'Medical fitness certificate 2026',
      'Medical fitness certificate 2025',
    ]);
  });

  test('a copy comes as the stored type, inline or as an attachment; reference-only and missing copies are refused', async () => {
    const token = await tokenOf('guard.demo');
    // The seed row names no file type, so this record has the default, application/pdf; the PAN
    // card below is seeded as image/png.
    const pdf = await call(`/me/documents/${AADHAAR_ID}/download?disposition=inline`, token);
    expect([pdf.status, pdf.type, pdf.disposition.split(';')[0]]).toEqual([200, 'application/pdf', 'inline']);
    // A PDF begins with these five bytes, so the check covers the content and not just the header.
    expect((pdf.body as Buffer).subarray(0, 5).toString()).toBe('%PDF-');
    const png = await call(`/me/documents/${seeded('PAN card').id}/download?disposition=attachment`, token);
    expect([png.status, png.type, png.disposition.split(';')[0]]).toEqual([200, 'image/png', 'attachment']);
    expect((await call(`/me/documents/${seeded('Site post orders – Sunrise Tech Park').id}/download`, token)).status).toBe(403);
    expect((await call(`/me/documents/${seeded('Guard handbook').id}/download`, token)).status).toBe(404);
    // Seeded documents are numbered from 1 by position, and the list is far shorter than 999, so
    // this id belongs to none.
    expect((await call(`/me/documents/${demoId(381, 999)}/download`, token)).status).toBe(404);
  });

  test('another portal is refused', async () => {
    // The login is valid but for another portal, hence 403 and not 401.
    expect((await call('/me/documents', await tokenOf('agency.demo'))).status).toBe(403);
  });
});

describe('the ID card', () => {
  test('guard.demo holds a valid card checked on the agency’s website, with a PDF of it', async () => {
    const token = await tokenOf('guard.demo');
    const { body } = await call('/me/id-card', token);
    expect(body.data.current).toMatchObject({ validity: 'VALID', verifyUrl: expect.stringMatching(/^https:\/\/www\.shieldforce\.example\//) });
    const me = await call('/me', token);
    expect(me.body.data.context.agency).toMatchObject({ email: 'office@shieldforce.example', website: 'https://www.shieldforce.example' });
    const pdf = await call('/me/id-card/pdf?layout=card&download=true', token);
    expect([pdf.status, pdf.type, pdf.disposition.split(';')[0]]).toEqual([200, 'application/pdf', 'attachment']);
  });

  test('multi.demo’s guard has none issued, and no PDF', async () => {
    const token = await tokenOf('multi.demo');
    // Chooses the membership before the card is asked for; the later calls go on with the same
    // token.
    await call('/auth/select-context', token, { membershipId: demoId(10, 5) });
    // Having no card is a normal answer for the card page, while the PDF of it is a 404.
    expect((await call('/me/id-card', token)).body.data).toEqual({ current: null });
    expect((await call('/me/id-card/pdf?layout=card', token)).status).toBe(404);
  });
});
