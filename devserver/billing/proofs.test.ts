/*
 * Follows a payment's proof picture through the running test server, from upload to the agency's
 * decision. Payments are posted as multipart forms from either portal, and the results are read
 * back through the payment, invoice, document and dashboard routes. The tests check that a proof
 * is stored and can be opened, that mislabelled files are refused, that waiting proofs stay within
 * the balance, and that deciding a payment settles its document too. The server is reset before
 * each test, while the key counter runs on through the whole run.
 */
import { INVOICE_IDS, PROOF_DOCUMENT_IDS } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests post to the same sent invoice and count on its full balance and empty payment
// list, so the data must start afresh.
beforeEach(() => server.reset());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Plain text, sent below under a picture's type and name to show that neither label is enough.
 */
const TEXT = new Uint8Array(new TextEncoder().encode('Paid by UPI on Monday, ref 4471'));

/**
 * Gives every send its own idempotency key: proof-1, proof-2 and so on. With a repeated key, a
 * second post could be answered as a repeat of the first, and the rule under test would not run.
 */
let keys = 0;
/** A payment with a file, as the phone sends it: a multipart form. */
async function send(path: string, token: string, fields: Record<string, string>, file: { bytes: Uint8Array<ArrayBuffer>; type: string; name: string } | null) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // With null the field is missing from the form, which is how the agency records a payment
  // without a picture.
  if (file) form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
  const res = await fetch(`${server.apiUrl}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'idempotency-key': `proof-${++keys}` }, body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * The shift of 19,800,000 ms is five and a half hours, so the UTC text shows the calendar day of a
 * clock at +05:30. At 20:00 UTC that clock reads 01:30, and the result is the next day's date.
 */
const today = () => new Date(Date.now() + 19_800_000).toISOString().slice(0, 10);
/**
 * No TDS is sent, so the amount alone counts against the balance.
 */
const upi = (amount: string, reference: string) => ({ paymentDate: today(), method: 'UPI', amount, referenceNumber: reference });
const agency = () => accessTokenOf(server, 'agency.demo');
const company = () => accessTokenOf(server, 'company.demo');

describe('a payment’s proof is kept where the payments queue opens it', () => {
  test('every proof the queue names is a document the agency can open', async () => {
    const token = await agency();
    // A large page is requested because the route's default is 25, and a proof on a later page
    // would go unchecked.
    const queue = (await callApi(server, '/invoice-payments?pageSize=100', { token })).body.data as { proofDocumentId: string | null }[];
    const proofs = queue.map((p) => p.proofDocumentId).filter((id): id is string => id !== null);
    // Keeps the loop below from passing on an empty or nearly empty queue.
    expect(proofs.length).toBeGreaterThanOrEqual(3);
    // The id is compared along with the status so that a failure names the document that would not
    // open.
    for (const id of proofs) expect([id, (await callApi(server, `/documents/${id}`, { token })).status]).toEqual([id, 200]);
  });

  // Both portals must leave the same kind of document behind. The table holds the sign-in
  // functions and not tokens, because it is built before beforeAll has started the server.
  test.each([
    ['the agency’s recorded payment', `/invoices/${INVOICE_IDS.sent}/payments`, agency],
    ['the company’s proof', `/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, company],
  ])('%s with a picture: the payment names a stored proof of that picture', async (_case, path, who) => {
    const made = await send(path, await who(), upi('1000', 'UPI-KEEP-1'), { bytes: PNG, type: 'image/png', name: 'proof.png' });
    expect(made.status).toBe(201);
    const id = made.body.data.proofDocumentId;
    expect(id).toEqual(expect.any(String));
    // Read as the agency in both cases, since the agency's queue is where the proof gets opened.
    const doc = (await callApi(server, `/documents/${id}`, { token: await agency() })).body.data;
    expect(doc).toMatchObject({ entityId: INVOICE_IDS.sent, category: { code: 'PAYMENT_PROOF' } });
    // Accepts the type either inside file or on the document itself; what matters is that the PNG
    // is still recorded as a PNG.
    expect(doc.file?.mimeType ?? doc.mimeType).toBe('image/png');
  });

  // The same request without a file on the company's route is refused with FILE_REQUIRED.
  test('the agency may record a payment without a picture', async () => {
    const made = await send(`/invoices/${INVOICE_IDS.sent}/payments`, await agency(), upi('1000', 'UPI-NONE-1'), null);
    expect([made.status, made.body.data.proofDocumentId]).toEqual([201, null]);
  });
});

describe('the bytes must be the picture they claim to be', () => {
  // Each case sets the bytes against a label. The first two contradict the declared type; the
  // third has no type, so the .png name is the claim that the JPEG bytes contradict.
  test.each([
    ['a text file named notes.jpg', { bytes: TEXT, type: 'image/jpeg', name: 'notes.jpg' }],
    ['a PNG sent as a JPEG', { bytes: PNG, type: 'image/jpeg', name: 'proof.jpg' }],
    ['a JPEG named .png without a type', { bytes: JPEG, type: '', name: 'proof.png' }],
  ])('%s is refused on the file field, and nothing is stored', async (_case, file) => {
    // Both routes are tried within one test, without a reset between them, so the empty payment
    // list at the end covers both refusals.
    for (const [path, who] of [
      [`/invoices/${INVOICE_IDS.sent}/payments`, agency],
      [`/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, company],
    ] as const) {
      // The path is part of the comparison so that a failure tells which portal let the file
      // through.
      const refused = await send(path, await who(), upi('1000', 'UPI-BAD-1'), file);
      expect([path, refused.status, refused.body.error.code, refused.body.error.details[0].field]).toEqual([path, 422, 'VALIDATION_FAILED', 'file']);
    }
    const invoice = (await callApi(server, `/invoices/${INVOICE_IDS.sent}`, { token: await agency() })).body.data;
    // A refused picture must leave no payment on the invoice, not merely return an error.
    expect(invoice.payments).toEqual([]);
  });
});

describe('proofs waiting for the agency', () => {
  test('may not add up to more than the balance; once one is refused, its amount is free again', async () => {
    const token = await company();
    const balance = Number((await callApi(server, `/company/invoices/${INVOICE_IDS.sent}`, { token })).body.data.outstandingAmount);
    // Just over half, so that one proof fits and two do not. With a balance of 118000 this gives
    // 59001.00, and two of them make 118002.00, which is 2 too much.
    const half = (balance / 2 + 1).toFixed(2);
    const first = await send(`/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, token, upi(half, 'UPI-HALF-1'), { bytes: JPEG, type: 'image/jpeg', name: 'a.jpg' });
    expect(first.status).toBe(201);
    // The reference and date differ from the first proof, because the company's route also refuses
    // look-alike payments. The amount is then the reason left, and the error must point to that
    // field.
    const second = await send(`/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, token, { ...upi(half, 'UPI-HALF-2'), paymentDate: '2026-01-02' }, { bytes: JPEG, type: 'image/jpeg', name: 'b.jpg' });
    expect([second.status, second.body.error.code, second.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'amount']);
    const office = await agency();
    // Rejecting the first proof releases its 59001.00, so the third one below fits within the
    // balance again.
    const rejected = await callApi(server, `/invoice-payments/${first.body.data.id}/verify`, { token: office, body: { decision: 'REJECT', reason: 'No such credit' } });
    expect(rejected.status).toBe(200);
    const again = await send(`/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, token, { ...upi(half, 'UPI-HALF-3'), paymentDate: '2026-01-03' }, { bytes: JPEG, type: 'image/jpeg', name: 'c.jpg' });
    expect(again.status).toBe(201);
  });
});

describe('a proof goes with its payment', () => {
  const waitingProof = async (token: string) => {
    const queue = (await callApi(server, '/invoice-payments?status=PENDING_VERIFICATION', { token })).body.data as { id: string; proofDocumentId: string | null }[];
    // The ! merely quiets the type checker; the expect on the next line is what fails when the
    // seeded payment is not in the queue.
    const payment = queue.find((p) => p.proofDocumentId === PROOF_DOCUMENT_IDS.overdueProof)!;
    expect(payment).toBeDefined();
    return payment;
  };
  // Lists the documents still awaiting a decision, which is a separate list from the payments
  // queue.
  const pendingIds = async (token: string) =>
    ((await callApi(server, '/documents?verificationStatus=PENDING&pageSize=100', { token })).body.data as { id: string }[]).map((d) => d.id);
  // The number on the agency's home page, read on its own because it could drift from the document
  // list.
  const docsToVerify = async (token: string) => (await callApi(server, '/dashboard/summary', { token })).body.data.operations.documents.pendingVerification;

  // Each row gives the decision sent for the payment, then the status and rejection reason its
  // document must end up with. A confirmation leaves the reason null.
  test.each([
    ['confirmed', { decision: 'CONFIRM' }, 'VERIFIED', null],
    ['rejected', { decision: 'REJECT', reason: 'No such credit' }, 'REJECTED', 'No such credit'],
  ])('a %s payment settles its proof: out of the waiting list and the home’s count, and a decision on it is refused', async (_, body, status, reason) => {
    const token = await agency();
    const payment = await waitingProof(token);
    // Shows that the proof was waiting beforehand; without this, its absence after the decision
    // would prove nothing.
    expect(await pendingIds(token)).toContain(PROOF_DOCUMENT_IDS.overdueProof);
    const countBefore = await docsToVerify(token);

    expect((await callApi(server, `/invoice-payments/${payment.id}/verify`, { token, body })).status).toBe(200);

    const proof = (await callApi(server, `/documents/${PROOF_DOCUMENT_IDS.overdueProof}`, { token })).body.data;
    // The decision time is set on a rejected proof as well as on a verified one.
    expect(proof).toMatchObject({ verificationStatus: status, rejectionReason: reason, verifiedAt: expect.any(String) });
    expect(await pendingIds(token)).not.toContain(PROOF_DOCUMENT_IDS.overdueProof);
    // Exactly one less: the settled proof leaves the count and the other waiting documents stay in
    // it.
    expect(await docsToVerify(token)).toBe(countBefore - 1);
    // Both directions are tried, so a settled proof can neither be decided again the same way nor
    // be turned around against its payment.
    for (const decision of [{ decision: 'VERIFY' }, { decision: 'REJECT', reason: 'Wrong picture' }]) {
      const refused = await callApi(server, `/documents/${PROOF_DOCUMENT_IDS.overdueProof}/verify`, { token, body: decision });
      expect([refused.status, refused.body.error.code]).toEqual([409, 'DOCUMENT_SETTLED']);
    }
    // The payment keeps its decision and its receipt.
    const after = (await callApi(server, '/invoice-payments?pageSize=100', { token })).body.data.find((p: { id: string }) => p.id === payment.id);
    // The two records use different words for the same outcome: a VERIFIED document belongs to a
    // CONFIRMED payment, while REJECTED is shared by both.
    expect(after.status).toBe(status === 'VERIFIED' ? 'CONFIRMED' : 'REJECTED');
  });

  // These payments were decided in the seed data and not through the verify route, so the refusal
  // must not depend on a decision made while the server is running.
  test.each([
    ['confirmed earlier', PROOF_DOCUMENT_IDS.paidProof],
    ['rejected earlier', PROOF_DOCUMENT_IDS.overdueRejected],
  ])('the seeded proof of a payment %s is refused too', async (_, id) => {
    const refused = await callApi(server, `/documents/${id}/verify`, { token: await agency(), body: { decision: 'VERIFY' } });
    expect([refused.status, refused.body.error.code]).toEqual([409, 'DOCUMENT_SETTLED']);
  });
});
