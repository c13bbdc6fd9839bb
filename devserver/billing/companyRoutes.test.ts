/*
 * Runs the company billing routes over HTTP against a test server that is reset before each test.
 * Tests sign in through a demo account, call a route and compare the answer with the seeded
 * invoices and payments. They cover what the company may see, how a payment proof is accepted or
 * refused, and which payments have receipts. The agency account appears where a test needs the
 * other side: to be turned away from these routes, or to open a stored proof.
 */
import { INVOICE_IDS, INVOICE_PAYMENT_IDS } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests post to the same sent invoice and reuse keys such as "k". Without the reset, an
// earlier payment or a remembered key could change a later answer.
beforeEach(() => server.reset());

type Row = { id: string; invoiceNumber: string | null; status: string; outstandingAmount: string };
type Payment = { id: string; status: string; submittedVia: string | null; proofDocumentId: string | null; receiptNumber: string | null };

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

// callApi speaks JSON only; the proof is a multipart form like the phone's.
async function postProof(token: string, id: string, fields: Record<string, string>, key: string | null, withFile = true) {
  // The form is sent without a hand-written content type, because fetch has to add the multipart
  // boundary itself. A null key leaves the idempotency header out altogether, and withFile set to
  // false leaves out the file field.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (withFile) form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'proof.jpg');
  const res = await fetch(`${server.apiUrl}/company/invoices/${id}/payment-proofs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Amount and TDS together settle the sent invoice exactly: 116000 + 2000 = 118000, its outstanding
 * balance. Raising the amount by 1000 is therefore already too much.
 */
const PAYMENT = { paymentDate: '2026-12-20', method: 'UPI', amount: '116000', tdsAmount: '2000', referenceNumber: 'UPI777000111' };

describe('the company invoices', () => {
  test('only invoices sent to company.demo; UNPAID keeps the balances above zero', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const all = await callApi(server, '/company/invoices', { token });
    expect(all.status).toBe(200);
    const rows = all.body.data as Row[];
    // The seed holds these invoices, so their absence shows the route's filtering. The check below
    // for sent, paid and overdue ones allows further rows.
    expect(rows.map((r) => r.id)).not.toContain(INVOICE_IDS.draft);
    expect(rows.map((r) => r.id)).not.toContain(INVOICE_IDS.approved);
    expect(rows.map((r) => r.id)).not.toContain(INVOICE_IDS.cancelled);
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining([INVOICE_IDS.sent, INVOICE_IDS.paid, INVOICE_IDS.overdue]));
    const unpaid = (await callApi(server, '/company/invoices?status=UNPAID', { token })).body.data as Row[];
    // An empty list would pass the every check below, so the list must first be shown to have
    // rows.
    expect(unpaid.length).toBeGreaterThan(0);
    expect(unpaid.every((r) => Number(r.outstandingAmount) > 0)).toBe(true);
    expect(unpaid.map((r) => r.id)).not.toContain(INVOICE_IDS.paid);
  });

  // The three cases share one answer, so the company cannot tell an unsent or foreign invoice from
  // a missing one. The PDF has its own route and permission, which is why it is checked
  // separately.
  test.each([
    ['a draft', INVOICE_IDS.draft],
    ['an approved invoice not yet sent', INVOICE_IDS.approved],
    ['another company’s invoice', INVOICE_IDS.cancelled],
  ])('%s answers 404', async (_, id) => {
    const token = await accessTokenOf(server, 'company.demo');
    expect((await callApi(server, `/company/invoices/${id}`, { token })).status).toBe(404);
    expect((await callApi(server, `/company/invoices/${id}/pdf`, { token })).status).toBe(404);
  });

  test('the agency portal cannot read the company routes', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // The portal check stops the agency before any lookup, hence 403 here and not the 404 of a
    // hidden invoice.
    expect((await callApi(server, '/company/invoices', { token })).status).toBe(403);
  });
});

describe('a payment proof', () => {
  test('is stored once per key as a waiting payment with its picture; the balance stays', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const first = await postProof(token, INVOICE_IDS.sent, PAYMENT, 'key-1');
    expect(first.status).toBe(201);
    // Same key and same fields: the answer must carry the first payment's id. The count of one
    // further down shows that no second payment was stored behind that answer.
    const again = await postProof(token, INVOICE_IDS.sent, PAYMENT, 'key-1');
    expect(again.body.data.id).toBe(first.body.data.id);
    const detail = (await callApi(server, `/company/invoices/${INVOICE_IDS.sent}`, { token })).body.data;
    // The reported 118000 would clear the invoice, yet the full balance remains because the
    // payment still waits for the agency.
    expect(detail.outstandingAmount).toBe('118000.00');
    const mine = (detail.payments as Payment[]).filter((p) => p.submittedVia === 'COMPANY');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ status: 'PENDING_VERIFICATION', receiptNumber: null });

    // The proof is opened with an agency token, since the agency is the one who has to look at it.
    const agency = await accessTokenOf(server, 'agency.demo');
    const doc = await callApi(server, `/documents/${mine[0]!.proofDocumentId}`, { token: agency });
    expect(doc.status).toBe(200);
    expect(doc.body.data).toMatchObject({ category: { code: 'PAYMENT_PROOF' }, uploadedVia: 'COMPANY' });
  });

  // Each case spoils one thing in an otherwise valid request. The missing key is refused with 400,
  // the others with 422. In the third, 117000 is below the balance of 118000, but with the TDS of
  // 2000 it comes to 119000, so the TDS must be counted.
  test.each([
    ['no key', PAYMENT, null, true, 400],
    ['no picture', PAYMENT, 'k', false, 422],
    ['more than the balance', { ...PAYMENT, amount: '117000' }, 'k', true, 422],
    ['no reference for UPI', { ...PAYMENT, referenceNumber: '' }, 'k', true, 422],
  ])('%s is refused', async (_, fields, key, withFile, status) => {
    const token = await accessTokenOf(server, 'company.demo');
    const answer = await postProof(token, INVOICE_IDS.sent, fields, key, withFile);
    expect(answer.status).toBe(status);
    if (!withFile) expect(answer.body.error.code).toBe('FILE_REQUIRED');
  });

  test('a paid invoice takes no proof', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    // The key, picture and fields are the ones accepted for the sent invoice, so it is the
    // invoice's state that brings the 409.
    expect((await postProof(token, INVOICE_IDS.paid, PAYMENT, 'k')).status).toBe(409);
  });
});

describe('the company payments', () => {
  test('lists its payments by status; receipts only with a receipt number', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const all = (await callApi(server, '/company/payments', { token })).body.data as Payment[];
    // Other payments may be listed as well; the REJECTED list below must match exactly, with one
    // entry.
    expect(all.map((p) => p.id)).toEqual(expect.arrayContaining(Object.values(INVOICE_PAYMENT_IDS)));
    const rejected = (await callApi(server, '/company/payments?status=REJECTED', { token })).body.data as Payment[];
    expect(rejected.map((p) => p.id)).toEqual([INVOICE_PAYMENT_IDS.overdueRejected]);
    const receipt = await callApi(server, `/company/payments/${INVOICE_PAYMENT_IDS.overduePart}/receipt?download=false`, { token });
    expect([receipt.status, receipt.type]).toEqual([200, 'application/pdf']);
    // This payment is the company's own but has no receipt number, so the 404 concerns the receipt
    // and not the payment.
    expect((await callApi(server, `/company/payments/${INVOICE_PAYMENT_IDS.overdueProof}/receipt`, { token })).status).toBe(404);
  });
});
