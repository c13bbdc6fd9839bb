/*
 * Runs each write in a table over a faked transport and faked uploads, to hold that a success
 * answer which does not name its record counts as a lost one. A row pairs the call with a good
 * answer and with one of the wrong shape. For both, the answer is set in the recorder first, then
 * the call is made and must either hand that answer back or fail with status 0. The recorder is
 * shared by the whole suite, so it is reset before each test.
 */
import { agencyApi } from './agency';
import { companyApi } from './company';
import { guardApi } from './guard';
import { sosApi } from './sos';
import { answerNext, PHOTO, resetRecorder } from '@/testing/recorder';

// Jest lifts these mocks above the imports, so each factory fetches the recorder itself instead of
// using an imported name.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

const FIX = { latitude: 23.02, longitude: 72.57, accuracy: 12, capturedAt: '2026-03-01T03:30:00.000Z' };
const PAYMENT = { paymentDate: '2026-03-01', method: 'CASH' as const, amount: '100' };

/** Each write, an answer of the shape it names, and one of the wrong shape that still looks like a record. */
const writes: [string, () => Promise<unknown>, unknown, unknown][] = [
  ['check-in', () => guardApi.checkIn('as-1', FIX), { alreadyMarked: false, attendance: {} }, { attendance: {} }],
  ['check-out', () => guardApi.checkOut('as-1', FIX), { markedAt: 'a', checkOutAt: 'b' }, { status: 'PRESENT' }],
  ['tracking batch', () => guardApi.sendTrackingBatch({ sessionId: 's', fixes: [] }), { session: { id: 's' }, accepted: 0, duplicates: 0 }, { accepted: 3 }],
  ['patrol scan', () => guardApi.scanCheckpoint({ clientId: 'c', code: 'OVCP1:A', scannedAt: 't', location: null }), { id: 'v', status: 'VERIFIED' }, { id: 'v' }],
  ['SOS', () => sosApi.send({ requestKey: 'k', assignmentId: 'a' } as never), { id: 'e' }, { status: 'ACTIVE' }],
  ['invoice payment', () => agencyApi.recordInvoicePayment('i', PAYMENT, 'key'), { id: 'p' }, { status: 'CONFIRMED' }],
  ['invoice payment with proof', () => agencyApi.recordInvoicePayment('i', PAYMENT, 'key', PHOTO), { id: 'p' }, { id: '' }],
  ['salary payment', () => agencyApi.paySalary('s', PAYMENT, 'key'), { id: 'p' }, { salary: {} }],
  ['company proof', () => companyApi.sendProof('i', PAYMENT as never, PHOTO, 'key'), { id: 'p' }, { id: 7 }],
  ['agency chat message', () => agencyApi.sendChat('c', 'Hello'), { id: 'm' }, { message: 'Hello' }],
  ['company chat message', () => companyApi.sendChat('c', 'Hello'), { id: 'm' }, { message: 'Hello' }],
  ['attendance sheet', () => agencyApi.markSheet({ date: 'd', siteId: 's', shiftId: 'h', rows: [] }), { created: 0, updated: 2 }, { saved: true }],
  ['advance', () => agencyApi.createAdvance({ guardId: 'g', amount: '100', advanceDate: 'd' } as never, 'key'), { id: 'a' }, { status: 'ACTIVE' }],
  ['advance recovery', () => agencyApi.recoverAdvance('a', { recoveryDate: 'd', amount: '1', method: 'CASH' } as never, 'key'), { id: 'a' }, { recoveries: [] }],
  ['uniform issue', () => agencyApi.issueUniform({ guardId: 'g', issueDate: 'd', lines: [] } as never, 'key'), { id: 'u' }, { issueNumber: 'UNI-1' }],
  ['uniform return', () => agencyApi.returnLine('l', { action: 'RETURN', quantity: 1, eventDate: 'd' } as never, 'key'), { id: 'l' }, { quantity: 1 }],
  ['guard registration', () => agencyApi.createGuard({ fullName: 'A B' } as never, 'key'), { guard: { id: 'g' } }, { login: null }],
];

beforeEach(resetRecorder);

describe.each(writes)('the %s answer', (_name, write, good, wrongShape) => {
  // Null, a list and text fail because they are no plain record, even when the list holds a good
  // one. The last two are records and fail on their fields: for the payment with proof, `{ id: ''
  // }` has an id, but an empty text does not count as one.
  test.each([
    ['{"data":null}', null],
    ['a list', [good]],
    ['text', 'saved'],
    ['an empty record', {}],
    ['a record of another shape', wrongShape],
  ])('%s is an unclear failure (status 0), as a lost answer is', async (_answer, answer) => {
    // The answer must be set before `write()` runs, since the call takes it from the recorder.
    answerNext(answer);
    await expect(write()).rejects.toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
  });

  test('the record it names is taken', async () => {
    answerNext(good);
    await expect(write()).resolves.toEqual(good);
  });
});
