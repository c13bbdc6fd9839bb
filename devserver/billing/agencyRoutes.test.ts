/*
 * Checks invoice and payment handling at two levels: the paise arithmetic is called directly,
 * while lists, details, state changes and payments go through HTTP calls to a test server. Amounts
 * travel as rupee text with two decimals and are reckoned in whole paise, so the expected figures
 * can be followed by hand from the seeded invoices. One server serves the whole run and is reset
 * before each test, which is why tests can change the same invoice and expect the same next
 * number. Within a test the order of calls matters, as later balances build on earlier payments.
 */
import { invoiceFigures, paiseText, parsePaise, timesQuantity } from '../kernel/money';
import { companyBalance } from './store';
import { COMPANY_ID, INVOICE_IDS, OTHER_COMPANY_ID } from '../demo/ids';
import { accessTokenOf, callApi, demoDb, startTestServer, type TestServer } from '../testing';
import { indiaDate } from '../kernel/india';

describe('money', () => {
  // Text or a number in rupees becomes whole paise, and null stands for refused input. Outer
  // spaces, one or two decimals and eight digits before the point pass; nine digits, a bare point,
  // a third decimal, grouping commas, signs and exponents do not. So 1250.5 gives 125050, but
  // '1,000' gives null.
  test.each([
    ['0.5', 50],
    ['100', 10000],
    [' 100 ', 10000],
    ['12345678.99', 1234567899],
    ['0.1', 10],
    [1250.5, 125050],
    ['0', 0],
    ['.5', null],
    ['1.', null],
    ['1.234', null],
    ['123456789', null],
    ['1,000', null],
    ['-5', null],
    ['1e3', null],
    [-1, null],
    [null, null],
  ])('parsePaise(%p) is %p', (text, paise) => {
    expect(parsePaise(text)).toBe(paise);
  });

  // The way back from paise pads to two decimals and keeps the sign in front of the rupees: -40 is
  // '-0.40'. In 11801_00 the separator only sets the paise apart; the value is 1180100.
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [-40, '-0.40'],
    [11801_00, '11801.00'],
  ])('paiseText(%p) is %p', (paise, text) => expect(paiseText(paise)).toBe(text));

  // The seeded invoices: lines as [quantity, rate], service charge %, discount, across states.
  test.each([
    ['paid', [[26, 650], [2, 500]], 10, 0, false, ['19690.00', '1772.10', '1772.10', '0.00', '-0.20', '23234.00']],
    ['overdue', [[33, 660]], 0, 0, false, ['21780.00', '1960.20', '1960.20', '0.00', '-0.40', '25700.00']],
    ['approved', [[30, 725]], 0, 500, true, ['21250.00', '0.00', '0.00', '3825.00', '0.00', '25075.00']],
    ['INV-2026-0231', [[78, 650], [52, 900], [5, 500]], 0, 0, false, ['100000.00', '9000.00', '9000.00', '0.00', '0.00', '118000.00']],
    // 9 % of 10,000.50 is 900.045: half up gives 900.05 each, 11,800.60 rounds to 11,801.
    ['rule case', [[1, 10000.5]], 0, 0, false, ['10000.50', '900.05', '900.05', '0.00', '0.40', '11801.00']],
  ])('%s', (_, lines, percent, discount, interState, expected) => {
    // Rates and discounts in the table are rupees, so both are turned into paise here; rounding
    // the rate keeps a binary fraction from slipping into the sums. For 'paid', 26 × 650 + 2 × 500
    // = 17,900, plus 10 % service charge is 19,690.00 taxable. Two taxes of 1,772.10 make
    // 23,234.20, and rounding off -0.20 leaves 23,234.00.
    const f = invoiceFigures({
      lineAmounts: (lines as number[][]).map(([q, rate]) => timesQuantity(Math.round(rate * 100), q)),
      serviceChargePercent: percent as number,
      discount: (discount as number) * 100,
      interState: interState as boolean,
    });
    // The order must match the table's last column. Within a state the tax is split into equal
    // CGST and SGST and IGST is zero; across states it is IGST alone, as in 'approved': 18 % of
    // 21,250.00 is 3,825.00.
    expect([f.taxableAmount, f.cgstAmount, f.sgstAmount, f.igstAmount, f.roundOff, f.totalAmount].map(paiseText)).toEqual(expected);
  });
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this reset the tests would depend on their order: two of them expect receipt
// RCP-2026-0101, and several reuse the key 'key-1' for different payments.
beforeEach(() => server.reset());

/**
 * Just the fields the list tests read. The casts to it check nothing at run time, so a renamed
 * field shows up only as a failed expectation.
 */
type Row = { id: string; invoiceNumber: string | null; status: string; outstandingAmount: string; company: { name: string } };

describe('the agency invoices', () => {
  test('UNPAID lists the balances above zero of sent and approved invoices; company.demo owes ₹1,28,700', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const unpaid = await callApi(server, '/invoices?status=UNPAID&pageSize=25', { token });
    expect(unpaid.status).toBe(200);
    const rows = unpaid.body.data as Row[];
    // UNPAID is a filter, not a stored status: the rows come back as OVERDUE, SENT or APPROVED.
    // Both sides are sorted, so the order in which the server lists them is not tested.
    expect(rows.map((r) => [r.invoiceNumber, r.status, r.outstandingAmount]).sort()).toEqual(
      [
        ['INV-2026-0212', 'OVERDUE', '10700.00'],
        ['INV-2026-0224', 'SENT', '11801.00'],
        ['INV-2026-0231', 'SENT', '118000.00'],
        ['INV-2026-0235', 'APPROVED', '25075.00'],
      ].sort(),
    );
    const all = await callApi(server, '/invoices', { token });
    expect(all.body.meta.total).toBe(7);
    const paid = await callApi(server, '/invoices?status=PAID', { token });
    expect((paid.body.data as Row[]).map((r) => [r.invoiceNumber, r.outstandingAmount])).toEqual([['INV-2026-0187', '0.00']]);
    // The company and the search text narrow the list together, and a part of the invoice number
    // is enough to match.
    const other = await callApi(server, `/invoices?companyId=${OTHER_COMPANY_ID}&search=0224`, { token });
    expect((other.body.data as Row[]).map((r) => r.invoiceNumber)).toEqual(['INV-2026-0224']);
    const byName = await callApi(server, '/invoices?search=sunrise', { token });
    expect(byName.body.meta.total).toBe(4);
    // The company home's amount payable: INV-2026-0212's 10,700 and INV-2026-0231's 1,18,000.
    expect(companyBalance(demoDb(), COMPANY_ID)).toBe(128700_00);
  });

  test('the detail carries the figures as text with two decimals, its lines and payments', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const overdue = (await callApi(server, `/invoices/${INVOICE_IDS.overdue}`, { token })).body.data;
    // Tax of 1,960.20 twice on 21,780.00 gives 25,700.40, rounded off to 25,700.00. Taking away
    // the 15,000.00 paid leaves 10,700.00.
    expect(overdue).toMatchObject({
      invoiceNumber: 'INV-2026-0212',
      status: 'OVERDUE',
      subtotal: '21780.00',
      roundOff: '-0.40',
      totalAmount: '25700.00',
      paidAmount: '15000.00',
      outstandingAmount: '10700.00',
      company: { id: COMPANY_ID, name: 'Sunrise Tech Park' },
    });
    // Only the CONFIRMED payment lowers the balance; the rejected 10,700.00 and the waiting
    // 5,000.00 leave it untouched.
    expect(overdue.payments.map((p: { amount: string; status: string }) => [p.amount, p.status])).toEqual([
      ['15000.00', 'CONFIRMED'],
      ['10700.00', 'REJECTED'],
      ['5000.00', 'PENDING_VERIFICATION'],
    ]);
    const paid = (await callApi(server, `/invoices/${INVOICE_IDS.paid}`, { token })).body.data;
    expect(paid).toMatchObject({ status: 'PAID', serviceChargeAmount: '1790.00', paidAmount: '23234.00', outstandingAmount: '0.00' });
    // Tax deducted at source settles the invoice along with the money received: 22,840.20 + 393.80
    // = 23,234.00, the full total.
    expect(paid.payments[0]).toMatchObject({ amount: '22840.20', tdsAmount: '393.80', submittedVia: 'COMPANY', receiptNumber: 'RCP-2026-0091' });
    const sent = (await callApi(server, `/invoices/${INVOICE_IDS.sent}`, { token })).body.data;
    // Sent at 19:00 UTC yesterday: already today in India.
    expect(indiaDate(Date.parse(sent.sentAt))).toBe(indiaDate(Date.now()));
    // The quantity stays a number while rate and amount are text, and a line may have no unit. The
    // three amounts add up to the 100,000.00 taxable amount of INV-2026-0231.
    expect(sent.lines.map((l: { quantity: number; unit: string | null; rate: string; amount: string }) => [l.quantity, l.unit, l.rate, l.amount])).toEqual([
      [78, 'DAY', '650.00', '50700.00'],
      [52, 'SHIFT', '900.00', '46800.00'],
      [5, null, '500.00', '2500.00'],
    ]);
    expect((await callApi(server, `/invoices/${INVOICE_IDS.sent}x`, { token })).status).toBe(404);
  });

  test('approving a draft gives the next number; sending an approved one sets sentAt; each only once', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // The draft takes the number after INV-2026-0235. Approval alone does not send it, so `sentAt`
    // stays null.
    const approved = await callApi(server, `/invoices/${INVOICE_IDS.draft}/approve`, { token, body: {} });
    expect(approved.status).toBe(200);
    expect(approved.body.data).toMatchObject({ status: 'APPROVED', invoiceNumber: 'INV-2026-0236', sentAt: null });
    const again = await callApi(server, `/invoices/${INVOICE_IDS.draft}/approve`, { token, body: {} });
    expect([again.status, again.body.error.code]).toEqual([409, 'INVALID_STATE']);
    expect((await callApi(server, `/invoices/${INVOICE_IDS.sent}/send`, { token, body: {} })).status).toBe(409);

    const before = Date.now();
    const sent = await callApi(server, `/invoices/${INVOICE_IDS.approved}/send`, { token, body: {} });
    expect(sent.body.data.status).toBe('SENT');
    expect(sent.body.data.sentAt).toMatch(/Z$/);
    // The bound lies a second before the noted time, so a `sentAt` cut to whole seconds would
    // still pass.
    expect(Date.parse(sent.body.data.sentAt)).toBeGreaterThanOrEqual(before - 1000);
    expect(sent.body.data.dueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('the PDF answers inline or as a download; rights are checked', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const view = await callApi(server, `/invoices/${INVOICE_IDS.sent}/pdf?download=false`, { token });
    expect(view.status).toBe(200);
    expect(view.type).toBe('application/pdf');
    // A PDF begins with these five bytes, so this proves the body is a document and not an error
    // under a PDF content type.
    expect(Buffer.from(view.body).subarray(0, 5).toString()).toBe('%PDF-');
    const desk = await accessTokenOf(server, 'desk.demo');
    expect((await callApi(server, '/invoices', { token: desk })).status).toBe(403);
    const company = await accessTokenOf(server, 'company.demo');
    expect((await callApi(server, '/invoices', { token: company })).status).toBe(403);
  });
});

describe('recording and verifying payments', () => {
  // Calls in one test share 'key-1' unless told otherwise, so a second call counts as a resend of
  // the first. Pass another key for a separate payment, or null to leave the header out.
  const pay = (token: string, body: unknown, key: string | null = 'key-1', invoice: string = INVOICE_IDS.overdue) =>
    callApi(server, `/invoices/${invoice}/payments`, { token, body, headers: key ? { 'Idempotency-Key': key } : {} });
  const today = new Date().toISOString().slice(0, 10);
  const cash = (amount: string, extra: object = {}) => ({ paymentDate: '2026-01-05', method: 'CASH', amount, ...extra });
  const balanceOf = async (token: string, invoice: string = INVOICE_IDS.overdue) =>
    (await callApi(server, `/invoices/${invoice}`, { token })).body.data.outstandingAmount;

  test('a payment settles amount + TDS; 0.01 over the balance is refused on `amount`; at zero the invoice is paid', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // 10,000.01 + 700 TDS is 10,700.01, one paisa above the balance. The next call succeeds with
    // the same key, so a refused payment does not use the key up.
    const over = await pay(token, cash('10000.01', { tdsAmount: '700' }));
    expect([over.status, over.body.error.code, over.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'amount']);
    const paid = await pay(token, cash('10000.00', { tdsAmount: '700' }));
    expect(paid.status).toBe(201);
    expect(paid.body.data).toMatchObject({ status: 'CONFIRMED', receiptNumber: 'RCP-2026-0101', submittedVia: 'AGENCY', tdsAmount: '700.00' });
    const invoice = (await callApi(server, `/invoices/${INVOICE_IDS.overdue}`, { token })).body.data;
    expect([invoice.status, invoice.outstandingAmount, invoice.paidAmount]).toEqual(['PAID', '0.00', '25700.00']);
  });

  test('a key is required; the same amount on the date of a live payment asks first, `confirmDuplicate` records it once', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const keyless = await pay(token, cash('5000.00', { paymentDate: today }), null);
    expect([keyless.status, keyless.body.error.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
    // Like the company's waiting proof of 5,000.00 dated today.
    const asked = await pay(token, cash('5000.00', { paymentDate: today }));
    expect([asked.status, asked.body.error.code]).toEqual([409, 'POSSIBLE_DUPLICATE']);
    // The refusal was not stored: the confirmed resend with the same key is processed.
    const saved = await pay(token, cash('5000.00', { paymentDate: today, confirmDuplicate: true }));
    expect(saved.status).toBe(201);
    const replayed = await pay(token, cash('5000.00', { paymentDate: today, confirmDuplicate: true }));
    expect(replayed.body).toEqual(saved.body);
    // Three calls with one key took off a single 5,000.00: 10,700.00 - 5,000.00. The company's
    // waiting proof still counts for nothing here.
    expect(await balanceOf(token)).toBe('5700.00');
    // A rejected proof does not count: its amount and date are free again.
    const rejected = await pay(token, cash('10700.00', { paymentDate: '2026-01-01', referenceNumber: 'UPI612345678901' }), 'key-2');
    expect(rejected.body.error.details[0].field).toBe('amount');
  });

  test('the same key answers its first payment again, refuses an edited body; two at once record one payment', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await pay(token, cash('100.00'));
    expect(first.status).toBe(201);
    expect((await pay(token, cash('100.00'))).body).toEqual(first.body);
    // A form edited after a lost answer is not the payment the key names: refused, nothing recorded.
    const edited = await pay(token, cash('200.00'));
    expect([edited.status, edited.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    // Both requests are under way before either is answered, so the key has to hold against
    // overlapping calls as well as later resends.
    const [a, b] = await Promise.all([pay(token, cash('300.00'), 'key-9'), pay(token, cash('300.00'), 'key-9')]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.body.data.id).toBe(a.body.data.id);
    // Only the 100.00 and one 300.00 count, leaving 10,300.00; the replay, the edited 200.00 and
    // the twin request took nothing.
    expect(await balanceOf(token)).toBe(paiseText(10700_00 - 100_00 - 300_00));
  });

  test('the queue, a rejection with its reason, a confirmation with a receipt, each only once', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const queue = await callApi(server, '/invoice-payments?status=PENDING_VERIFICATION', { token });
    expect(queue.body.data.map((p: { amount: string; invoiceNumber: string }) => [p.amount, p.invoiceNumber])).toEqual([['5000.00', 'INV-2026-0212']]);
    const id = queue.body.data[0].id;
    // Two letters padded with spaces are not enough of a reason. The refusal leaves the payment
    // waiting, which the confirmation below relies on.
    const short = await callApi(server, `/invoice-payments/${id}/verify`, { token, body: { decision: 'REJECT', reason: ' no ' } });
    expect(short.body.error.details[0].field).toBe('reason');
    // A receipt exists only once the payment is confirmed; until then the address answers 404.
    expect((await callApi(server, `/invoice-payments/${id}/receipt`, { token })).status).toBe(404);
    const confirmed = await callApi(server, `/invoice-payments/${id}/verify`, { token, body: { decision: 'CONFIRM' } });
    expect(confirmed.body.data).toMatchObject({ status: 'CONFIRMED', receiptNumber: 'RCP-2026-0101' });
    const again = await callApi(server, `/invoice-payments/${id}/verify`, { token, body: { decision: 'REJECT', reason: 'Too late' } });
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_DECIDED']);
    expect(await balanceOf(token)).toBe('5700.00');
    const receipt = await callApi(server, `/invoice-payments/${id}/receipt?download=false`, { token });
    expect([receipt.status, receipt.type]).toEqual([200, 'application/pdf']);
    expect((await callApi(server, '/invoice-payments?status=PENDING_VERIFICATION', { token })).body.meta.total).toBe(0);
    // Deciding a payment takes it out of the waiting queue but not out of the full list: the three
    // of INV-2026-0212 and the one of the paid invoice remain.
    expect((await callApi(server, '/invoice-payments', { token })).body.meta.total).toBe(4);
  });
});
