/*
 * Tests the agency's routes for one guard: contact edit, employment status, ID card, photo and the
 * reads around the profile. Changes are made with the agency.demo token and usually confirmed by a
 * second read, not just by the answer to the change. The desk.demo token shows which reads work
 * with fewer rights and where a 403 comes. Expected values lean on the seeded guards and on the
 * clock fixed at NOW.
 */
import { accessTokenOf, callApi, standInAt } from '../testing';
import { GUARD_ID, demoId } from '../demo/ids';
import { REVOKED_CARD_GUARD_ID } from './seed';

// 10:00 in India on 10 March 2026.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * The seed gives this guard no ID card, which the card test relies on.
 */
const MAHESH_ID = demoId(3, 11);
/**
 * This guard has already left in the seed: he is refused a card, and he is the one brought back to
 * work.
 */
const AJAY_ID = demoId(3, 219);

const server = standInAt(NOW);

const agency = () => accessTokenOf(server, 'agency.demo');
/**
 * A login that can read guards, cards and requirements but lacks guards.edit and advances.view.
 */
const desk = () => accessTokenOf(server, 'desk.demo');
const guardOf = async (id: string, token: string) => (await callApi(server, `/guards/${id}`, { token })).body.data;

describe('the guard contact edit', () => {
  test('changes only the fields sent, clears with null, and keeps the rest', async () => {
    const token = await agency();
    const before = await guardOf(GUARD_ID, token);
    // The spaces around the city check trimming, and the null checks that an optional field can be
    // cleared.
    const answer = await callApi(server, `/guards/${GUARD_ID}`, { token, method: 'PATCH', body: { currentCity: ' Surat ', alternateMobile: null } });
    expect(answer.status).toBe(200);
    const after = await guardOf(GUARD_ID, token);
    expect(after).toMatchObject({ currentCity: 'Surat', alternateMobile: null, fullName: before.fullName, mobile: before.mobile });
  });

  // The cases fail at different steps: blank text is empty after trimming, null is refused for a
  // required field, and 'abc' fits the length limit of 6 but fails the digit check.
  test.each([
    ['an emptied name', { fullName: '' }, 'fullName'],
    ['an emptied mobile', { mobile: '  ' }, 'mobile'],
    ['a name cleared with null', { fullName: null }, 'fullName'],
    ['a PIN code of letters', { currentPincode: 'abc' }, 'currentPincode'],
  ])('refuses %s with a field error and changes nothing', async (_case, body, field) => {
    const token = await agency();
    // A valid city travels with each bad field, so the test can tell whether a refused edit is
    // applied in part.
    const answer = await callApi(server, `/guards/${GUARD_ID}`, { token, method: 'PATCH', body: { currentCity: 'Surat', ...body } });
    expect(answer.status).toBe(422);
    // Comparing with a one-element array also proves that the valid city raised no error of its
    // own.
    expect(answer.body.error.details).toEqual([expect.objectContaining({ field })]);
    expect((await guardOf(GUARD_ID, token)).currentCity).not.toBe('Surat');
  });

  test('needs guards.edit', async () => {
    const answer = await callApi(server, `/guards/${GUARD_ID}`, { token: await desk(), method: 'PATCH', body: { currentCity: 'Surat' } });
    expect(answer.status).toBe(403);
  });
});

describe('the employment status', () => {
  test('relieving ends the duties after the last working date and turns the login off', async () => {
    const token = await agency();
    // Shows that there are duties to end, so the empty list after relieving is a real change.
    expect((await guardOf(GUARD_ID, token)).currentAssignments.length).toBeGreaterThan(0);
    // The last working date is the day before the Indian date of NOW, so the duties are already
    // over when the profile is read again.
    const answer = await callApi(server, `/guards/${GUARD_ID}/status`, {
      token,
      method: 'PATCH',
      body: { employmentStatus: 'RELIEVED', relievingDate: '2026-03-09', reason: 'Moved to Surat' },
    });
    expect(answer.status).toBe(200);
    const after = await guardOf(GUARD_ID, token);
    expect(after).toMatchObject({ employmentStatus: 'RELIEVED', relievingDate: '2026-03-09', relievingReason: 'Moved to Surat', login: { isActive: false } });
    expect(after.currentAssignments).toEqual([]);
    const card = (await callApi(server, `/guards/${GUARD_ID}/id-card`, { token })).body.data.current;
    // Relieving does not remove the card; it stays current but counts as NOT_EMPLOYED.
    expect(card.validity).toBe('NOT_EMPLOYED');
  });

  test('a guard back at work keeps no last working date', async () => {
    const token = await agency();
    // No date or reason is sent: the route itself clears both for a status that is not a leaving
    // one.
    const answer = await callApi(server, `/guards/${AJAY_ID}/status`, { token, method: 'PATCH', body: { employmentStatus: 'ACTIVE' } });
    expect(answer.status).toBe(200);
    expect(await guardOf(AJAY_ID, token)).toMatchObject({ employmentStatus: 'ACTIVE', relievingDate: null, relievingReason: null });
  });

  // The 256-character reason is one over the limit. It is sent with ON_LEAVE because the length is
  // checked for every status, even one that stores no reason.
  test.each([
    ['an unknown status', { employmentStatus: 'FIRED' }, 'employmentStatus'],
    ['a malformed date', { employmentStatus: 'RELIEVED', relievingDate: '9 March' }, 'relievingDate'],
    ['a reason over 255 characters', { employmentStatus: 'ON_LEAVE', reason: 'x'.repeat(256) }, 'reason'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await callApi(server, `/guards/${MAHESH_ID}/status`, { token: await agency(), method: 'PATCH', body });
    expect(answer.status).toBe(422);
    expect(answer.body.error.details[0].field).toBe(field);
  });
});

describe('the ID card', () => {
  test('the seeded cards: Ramesh Patel active and valid, Bhavesh Rathod revoked', async () => {
    const token = await desk();
    const ramesh = (await callApi(server, `/guards/${GUARD_ID}/id-card`, { token })).body.data.current;
    expect(ramesh).toMatchObject({ status: 'ACTIVE', validity: 'VALID' });
    const bhavesh = (await callApi(server, `/guards/${REVOKED_CARD_GUARD_ID}/id-card`, { token })).body.data.current;
    expect(bhavesh).toMatchObject({ status: 'REVOKED', validity: 'REVOKED' });
    // A guard without a card gets 200 with a null current card, not a 404.
    expect((await callApi(server, `/guards/${MAHESH_ID}/id-card`, { token })).body.data).toEqual({ current: null });
  });

  test('renewing replaces the card in force; revoking needs a reason; the PDF only for a card in force', async () => {
    const token = await agency();
    const old = (await callApi(server, `/guards/${GUARD_ID}/id-card`, { token })).body.data.current;
    expect((await callApi(server, `/guards/${GUARD_ID}/id-card`, { token, body: {} })).status).toBe(201);
    const renewed = (await callApi(server, `/guards/${GUARD_ID}/id-card`, { token })).body.data.current;
    // The clock reads 04:30 UTC, which is 10:00 in India, so both calendars give 10 March as the
    // issue date.
    expect(renewed).toMatchObject({ status: 'ACTIVE', validity: 'VALID', issuedOn: '2026-03-10' });
    expect(renewed.id).not.toBe(old.id);

    const pdf = await callApi(server, `/guards/${GUARD_ID}/id-card/pdf?layout=card`, { token });
    expect(pdf.type).toBe('application/pdf');
    // A PDF begins with these five bytes, so this checks the content and not just the declared
    // type.
    expect(Buffer.from(pdf.body as ArrayBuffer).subarray(0, 5).toString()).toBe('%PDF-');

    // Trimmed, ' x ' is one character, below the minimum of 3. The refusal must leave the card in
    // force, or the valid revocation on the next line would answer 409.
    expect((await callApi(server, `/guards/${GUARD_ID}/id-card/revoke`, { token, body: { reason: ' x ' } })).status).toBe(422);
    expect((await callApi(server, `/guards/${GUARD_ID}/id-card/revoke`, { token, body: { reason: 'Card lost' } })).status).toBe(200);
    // The same PDF path that worked above answers 404 once the card is revoked.
    expect((await callApi(server, `/guards/${GUARD_ID}/id-card/pdf?layout=card`, { token })).status).toBe(404);
  });

  test('is not issued to a guard who left', async () => {
    const answer = await callApi(server, `/guards/${AJAY_ID}/id-card`, { token: await agency(), body: {} });
    expect(answer.status).toBe(409);
  });
});

describe('the photo', () => {
  test('an upload gives a new photoUrl version that the photo path serves', async () => {
    const token = await agency();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg');
    // The number only labels the call and is not sent. Both uploads carry identical bytes, so
    // differing addresses show that the version follows the upload and not the content.
    const upload = (n: number) =>
      fetch(`${server.apiUrl}/guards/${MAHESH_ID}/photo`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then(
        async (res) => ({ n, status: res.status }),
      );
    expect((await upload(1)).status).toBe(200);
    const first = (await guardOf(MAHESH_ID, token)).photoUrl;
    expect((await upload(2)).status).toBe(200);
    const second = (await guardOf(MAHESH_ID, token)).photoUrl;
    expect(first).not.toBe(second);
    // Read with the desk token: seeing the photo does not take the right to change it.
    const photo = await callApi(server, `/guards/${MAHESH_ID}/photo`, { token: await desk() });
    expect(photo.type).toBe('image/jpeg');
    expect([...new Uint8Array(photo.body as ArrayBuffer)]).toEqual([1, 2, 3]);
  });
});

describe('the profile reads', () => {
  test('document requirements carry every required category with its state and document', async () => {
    const rows = (await callApi(server, `/guards/${GUARD_ID}/document-requirements`, { token: await desk() })).body.data;
    // Indexed by category code so the checks do not depend on the order of the rows.
    const byCode = Object.fromEntries(rows.map((row: any) => [row.category.code, row]));
    expect(byCode.AADHAAR).toMatchObject({ state: 'OK', documentId: expect.any(String) });
    expect(byCode.TRAINING_CERT).toMatchObject({ state: 'PENDING', documentId: expect.any(String) });
    expect(byCode.BANK_PROOF).toMatchObject({ state: 'MISSING', documentId: null });
  });

  test('the police verifications: the current one of a verified guard, a not-submitted one of a guard never applied', async () => {
    const token = await desk();
    const ramesh = (await callApi(server, `/guards/${GUARD_ID}/police-verifications`, { token })).body.data;
    // The one-element array means exactly one verification is expected, not merely that a current
    // one is among them.
    expect(ramesh).toEqual([expect.objectContaining({ isCurrent: true, status: 'VERIFIED', expiryDate: expect.any(String) })]);
    // A guard who never applied still gets one current record with the status NOT_SUBMITTED, not
    // an empty list.
    expect((await callApi(server, `/guards/${AJAY_ID}/police-verifications`, { token })).body.data).toEqual([
      expect.objectContaining({ isCurrent: true, status: 'NOT_SUBMITTED', verificationDate: null }),
    ]);
  });

  test('the advance ledger needs advances.view and answers what the guard still owes', async () => {
    expect((await callApi(server, `/guards/${GUARD_ID}/advance-ledger`, { token: await desk() })).status).toBe(403);
    const ledger = (await callApi(server, `/guards/${GUARD_ID}/advance-ledger`, { token: await agency() })).body.data;
    // The amount is text with two decimals, so it is compared as a string.
    expect(ledger.outstanding).toBe('1550.00');
    // Each map builds its own array, so sorting the second leaves the first alone; they match only
    // if the entries already run from oldest to newest.
    expect(ledger.entries.map((e: any) => e.date)).toEqual([...ledger.entries.map((e: any) => e.date)].sort());
  });
});
