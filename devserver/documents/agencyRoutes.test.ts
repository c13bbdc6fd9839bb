/*
 * Tests the agency's document routes against the seeded demo data: the review list with its
 * filters and search, then the detail, decision and download of single documents. Calls go to one
 * server set at a fixed moment, with tokens of the demo logins. The expected counts and names come
 * from the demo seeds at that moment, so a change to the seeded documents or to NOW can change
 * them.
 */
import { accessTokenOf, callApi, standInAt } from '../testing';
import { PSARA_UPLOAD_ID } from '../demo/ids';

// 10:00 in India on 10 March 2026.
const NOW = Date.parse('2026-03-10T04:30:00Z');

const server = standInAt(NOW);

const agency = () => accessTokenOf(server, 'agency.demo');

/**
 * `query` has to begin with `&`, as it is appended after pageSize. The status is checked here, so
 * a call that should be refused must go through callApi instead.
 */
async function list(query: string, token?: string) {
  const answer = await callApi(server, `/documents?pageSize=25${query}`, { token: token ?? (await agency()) });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('the document review list', () => {
  test('69 documents, paged 25, over the owners guard, company, invoice and agency, newest first', async () => {
    const first = await list('&page=1');
    // 69 documents at 25 a page make pages of 25, 25 and 19, which is why three calls collect them
    // all.
    expect(first.meta).toEqual({ page: 1, pageSize: 25, total: 69, totalPages: 3 });
    const all = [...first.data, ...(await list('&page=2')).data, ...(await list('&page=3')).data];
    expect(all).toHaveLength(69);
    expect(new Set(all.map((d: any) => d.entityType))).toEqual(new Set(['GUARD', 'COMPANY', 'INVOICE', 'AGENCY']));
    // guard.demo's papers are 35 of them, the ones his phone lists.
    expect(all.filter((d: any) => d.entityType === 'GUARD' && d.entityLabel === 'Ramesh Patel')).toHaveLength(35);
    expect(all.filter((d: any) => d.canDownload === false)).toHaveLength(3);
    const created = all.map((d: any) => d.createdAt);
    // Sorted on a copy, since sort() changes its array in place and would otherwise alter the very
    // list under test.
    expect(created).toEqual([...created].sort().reverse());
    expect(first.data[0]).toMatchObject({ id: PSARA_UPLOAD_ID, documentName: 'PSARA training certificate', entityLabel: 'Ramesh Patel', verificationStatus: 'PENDING' });
  });

  // The 30-day window counts both ends: from 10 March, the day of NOW, to 9 April.
  test.each([
    ['pending', '&verificationStatus=PENDING', (d: any) => d.verificationStatus === 'PENDING', 8],
    ['rejected', '&verificationStatus=REJECTED', (d: any) => d.verificationStatus === 'REJECTED', 5],
    ['expiring in 30 days', '&expiringWithinDays=30', (d: any) => !d.expired && d.expiryDate >= '2026-03-10' && d.expiryDate <= '2026-04-09', 7],
    ['expired', '&expired=true', (d: any) => d.expired === true, 8],
  ])('the view %s holds only its documents', async (_, query, holds, count) => {
    const { data, meta } = await list(query);
    // The count has to be checked too, because `every` is also true for an empty list. With at
    // most 8 matches, one page of 25 holds the whole view.
    expect(meta.total).toBe(count);
    expect(data.every(holds)).toBe(true);
  });

  test('the search looks in names, numbers and owners, trimmed and in any case', async () => {
    // The term arrives as " naresh " in small letters, and neither document name found contains
    // it, so the match comes from another field.
    expect((await list('&search=%20naresh%20')).data.map((d: any) => d.documentName).sort()).toEqual(['Aadhaar card', 'Bank passbook']);
    // The waiting and the refused proof of the overdue invoice's payments.
    expect((await list('&search=INV-2026-0212')).data.map((d: any) => d.verificationStatus).sort()).toEqual(['PENDING', 'REJECTED']);
  });
});

describe('one document and its decision', () => {
  const verify = async (id: string, body: unknown, token?: string) =>
    callApi(server, `/documents/${id}/verify`, { token: token ?? (await agency()), body });

  test('rejecting keeps the trimmed reason; the list, detail and summary follow; a second decision is refused', async () => {
    const before = (await callApi(server, '/dashboard/summary', { token: await agency() })).body.data.operations.documents.pendingVerification;
    expect((await verify(PSARA_UPLOAD_ID, { decision: 'REJECT', reason: ' Blurred scan ' })).status).toBe(200);
    const detail = await callApi(server, `/documents/${PSARA_UPLOAD_ID}`, { token: await agency() });
    expect(detail.body.data).toMatchObject({ verificationStatus: 'REJECTED', rejectionReason: 'Blurred scan' });
    // A rejection sets verifiedAt too, not only an approval.
    expect(detail.body.data.verifiedAt).toBe(new Date(NOW).toISOString());
    const after = (await callApi(server, '/dashboard/summary', { token: await agency() })).body.data.operations.documents.pendingVerification;
    // Compared with the count read before the decision, so the test does not depend on how many
    // documents the summary counts as pending.
    expect(after).toBe(before - 1);
    const again = await verify(PSARA_UPLOAD_ID, { decision: 'VERIFY' });
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_DECIDED']);
  });

  test.each([
    ['a reason of two characters', { decision: 'REJECT', reason: ' ab ' }, 422],
    ['no decision', {}, 422],
  ])('%s is refused', async (_, body, status) => {
    expect((await verify(PSARA_UPLOAD_ID, body)).status).toBe(status);
  });

  test('desk.demo reads documents but may not decide; a download answers the file or refuses', async () => {
    const desk = await accessTokenOf(server, 'desk.demo');
    expect((await callApi(server, `/documents/${PSARA_UPLOAD_ID}`, { token: desk })).status).toBe(200);
    // desk.demo holds 'documents.view' but not 'documents.approve'.
    expect((await verify(PSARA_UPLOAD_ID, { decision: 'VERIFY' }, desk)).status).toBe(403);
    const token = await agency();
    const pdf = await callApi(server, `/documents/${PSARA_UPLOAD_ID}/download?disposition=attachment`, { token });
    expect([pdf.status, pdf.type, Buffer.from(pdf.body).subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
    // Needs a document that cannot be downloaded on the first two pages; with none there, `locked`
    // is undefined and the next line throws. The 403 then shows that the list's flag and the
    // download route agree, even for the administrator.
    const locked = [...(await list('&page=1')).data, ...(await list('&page=2')).data].find((d: any) => d.canDownload === false);
    expect((await callApi(server, `/documents/${locked.id}/download?disposition=inline`, { token })).status).toBe(403);
  });
});
