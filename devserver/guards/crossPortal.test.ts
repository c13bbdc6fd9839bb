import { randomUUID } from 'node:crypto';
import { accessTokenOf, callApi, standInAt } from '../testing';
import { GUARD_ID, PSARA_UPLOAD_ID } from '../demo/ids';
import { CATEGORIES, documentsArea, guardDocuments } from '../documents/store';

/** The agency changes a guard; the guard's own phone and the client company read that same record. */

// 10:00 in India on 10 March 2026: guard.demo's day duty at Sunrise Tech Park is running.
const NOW = Date.parse('2026-03-10T04:30:00Z');

const server = standInAt(NOW);

/**
 * The three token helpers are functions, so a token is asked for inside a running test and not
 * while the module loads.
 */
const agency = () => accessTokenOf(server, 'agency.demo');
const guard = () => accessTokenOf(server, 'guard.demo');
const company = () => accessTokenOf(server, 'company.demo');
/**
 * Unwraps the answer's data without looking at the status, so a refused call only shows up in the
 * expectations that follow.
 */
const data = async (path: string, token: string) => (await callApi(server, path, { token })).body.data;

/**
 * Calls fetch directly because the photo goes as multipart form data. No content type is set by
 * hand: fetch adds one with the boundary the server needs to split the form.
 */
async function uploadPhoto(token: string, bytes: number[]) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'p.jpg');
  const res = await fetch(`${server.apiUrl}/guards/${GUARD_ID}/photo`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(res.status).toBe(200);
}

describe('a guard edited by the agency', () => {
  test('the contact edit is what the guard’s profile and the company’s roster read next', async () => {
    const office = await agency();
    const edit = {
      fullName: 'Ramesh K. Patel',
      mobile: '9825010099',
      currentCity: 'Vadodara',
      currentPincode: '390001',
      emergencyContactName: 'Suresh Patel',
      emergencyContactRelation: 'Brother',
      emergencyContactMobile: '9825077099',
    };
    expect((await callApi(server, `/guards/${GUARD_ID}`, { token: office, method: 'PATCH', body: edit })).status).toBe(200);

    const agencyView = await data(`/guards/${GUARD_ID}`, office);
    const profile = await data('/me/profile', await guard());
    // Field and value are compared as a pair so that a failure names the field that differs.
    for (const [field, value] of Object.entries(edit)) {
      expect([field, agencyView[field]]).toEqual([field, value]);
      expect([field, profile[field]]).toEqual([field, value]);
    }
    const roster: { guard: { id: string; fullName: string; mobile: string | null } }[] = await data('/company/guards', await company());
    const posts = roster.filter((entry) => entry.guard.id === GUARD_ID);
    // Without this check an empty filter result would let the loop below pass with nothing
    // compared.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(post.guard).toMatchObject({ fullName: 'Ramesh K. Patel' });
  });

  test('one photo: seeded, the agency’s profile shows it; uploaded by the office, the guard and the company get its bytes', async () => {
    const office = await agency();
    const before = await data(`/guards/${GUARD_ID}`, office);
    expect(before.photoUrl).toMatch(/\?v=\d+$/);
    const ownBefore = (await data('/me/profile', await guard())).photoUrl;
    expect(ownBefore).not.toBeNull();

    await uploadPhoto(office, [7, 8, 9]);
    const after = await data(`/guards/${GUARD_ID}`, office);
    // Each portal's address is compared with its own earlier value, not with the other portal's,
    // since the two may use different paths for the same picture.
    const ownAfter = (await data('/me/profile', await guard())).photoUrl;
    expect(after.photoUrl).not.toBe(before.photoUrl);
    expect(ownAfter).not.toBe(ownBefore);
    for (const [path, token] of [
      ['/me/photo', await guard()],
      [`/company/guards/${GUARD_ID}/photo`, await company()],
      [`/guards/${GUARD_ID}/photo`, office],
    ] as const) {
      const photo = await callApi(server, path, { token });
      // The path is part of the compared tuple, so a failure tells which of the three portals
      // served other bytes.
      expect([path, photo.type, [...new Uint8Array(photo.body as ArrayBuffer)]]).toEqual([path, 'image/jpeg', [7, 8, 9]]);
    }
  });

  test('the card the office issues or revokes is the card the guard’s phone shows', async () => {
    const office = await agency();
    const own = await guard();
    const seeded = (await data('/me/id-card', own)).current;
    expect(seeded).toMatchObject({ cardNumber: (await data(`/guards/${GUARD_ID}/id-card`, office)).current.cardNumber, validity: 'VALID' });
    expect(seeded.verifyUrl).toMatch(/\/verify\/id-card\//);

    // A body with no method reaches the POST route, which answers 201 for a new card.
    const issued = await callApi(server, `/guards/${GUARD_ID}/id-card`, { token: office, body: {} });
    expect(issued.status).toBe(201);
    const fresh = (await data('/me/id-card', own)).current;
    expect(fresh).toMatchObject({ id: issued.body.data.current.id, cardNumber: issued.body.data.current.cardNumber, validity: 'VALID' });
    // The agency's answer leaves out verifyUrl, so the guard's link is checked by the new card's
    // id inside it.
    expect(fresh.verifyUrl).toContain(issued.body.data.current.id);

    const revoked = await callApi(server, `/guards/${GUARD_ID}/id-card/revoke`, { token: office, body: { reason: 'Card lost at the gate' } });
    expect(revoked.status).toBe(200);
    // A revoked card stays the current one under the same id. The phone gets it with validity
    // REVOKED, not a null card.
    expect((await data('/me/id-card', own)).current).toMatchObject({ id: fresh.id, validity: 'REVOKED' });
  });
});

describe('a guard’s documents: one record the office decides and the guard reads', () => {
  // Joins two pages of 30, so it covers up to 60 papers. Page order is kept, and a later test
  // relies on the newest paper being at index 0.
  const guardList = async (token: string) => [
    ...(await data('/me/documents?page=1&pageSize=30', token)),
    ...(await data('/me/documents?page=2&pageSize=30', token)),
  ] as { id: string; verificationStatus: string; rejectionReason: string | null }[];
  // Reads one page of up to 100 papers across the agency. The query is appended as it stands, so
  // it must be empty or begin with an ampersand.
  const agencyList = async (query: string, token: string) => {
    const first = await callApi(server, `/documents?pageSize=100${query}`, { token });
    return first.body.data as { id: string; entityId: string; verificationStatus: string }[];
  };
  // Gives undefined when the code is not among the requirements, which makes the toMatchObject
  // checks on it fail.
  const requirement = async (code: string, token: string) =>
    ((await data('/me/documents/summary', token)).requirements as { category: { code: string }; state: string; documentId: string | null }[]).find(
      (r) => r.category.code === code,
    );

  test('the agency’s list of his papers and his own list are the same records, and his profile’s requirements are his phone’s', async () => {
    const office = await agency();
    const own = await guard();
    const mine = await guardList(own);
    const filed = (await agencyList('', office)).filter((d) => d.entityId === GUARD_ID);
    // Both id lists are sorted because the two portals need not answer in the same order; only the
    // set of records has to agree.
    expect(mine.map((d) => d.id).sort()).toEqual(filed.map((d) => d.id).sort());
    expect((await data('/me/documents/summary', own)).requirements).toEqual(await data(`/guards/${GUARD_ID}/document-requirements`, office));
  });

  // Each row gives the body sent, then the expected status, stored reason and requirement state.
  // The rejection reason is sent with outer spaces and expected without them. Both rows start by
  // expecting the same upload to be PENDING, so the second needs the first one's decision undone.
  test.each([
    ['verifies', { decision: 'VERIFY' }, 'VERIFIED', null, 'OK'],
    ['rejects', { decision: 'REJECT', reason: ' Certificate number unreadable ' }, 'REJECTED', 'Certificate number unreadable', 'REJECTED'],
  ])('the agency %s his waiting upload: his list, its count and his requirement read the decision', async (_, body, status, reason, state) => {
    const office = await agency();
    const own = await guard();
    // The PSARA renewal he sent: waiting on both sides, and what his training requirement stands on.
    expect((await agencyList('&verificationStatus=PENDING', office)).map((d) => d.id)).toContain(PSARA_UPLOAD_ID);
    expect((await guardList(own)).find((d) => d.id === PSARA_UPLOAD_ID)).toMatchObject({ verificationStatus: 'PENDING' });
    expect(await requirement('TRAINING_CERT', own)).toMatchObject({ state: 'PENDING', documentId: PSARA_UPLOAD_ID });
    const pendingBefore = (await data('/me/documents/summary', own)).pending;

    expect((await callApi(server, `/documents/${PSARA_UPLOAD_ID}/verify`, { token: office, body })).status).toBe(200);

    expect((await guardList(own)).find((d) => d.id === PSARA_UPLOAD_ID)).toMatchObject({ verificationStatus: status, rejectionReason: reason });
    // Either decision takes the paper out of the waiting count, so the drop is one for a rejection
    // as well.
    expect((await data('/me/documents/summary', own)).pending).toBe(pendingBefore - 1);
    // A rejected paper still stands for the requirement: the state turns to REJECTED while
    // documentId keeps pointing at it.
    expect(await requirement('TRAINING_CERT', own)).toMatchObject({ state, documentId: PSARA_UPLOAD_ID });
    expect((await data(`/guards/${GUARD_ID}/document-requirements`, office)).find((r: { category: { code: string } }) => r.category.code === 'TRAINING_CERT')).toMatchObject({ state });
  });

  test('a paper he files is the one the agency’s review lists, and the office’s decision reaches his phone', async () => {
    const office = await agency();
    const own = await guard();
    // An existing paper of the guard serves as a template, so the new record has every field the
    // store expects and only the differing ones are written out.
    const [template] = guardDocuments(server.db, GUARD_ID);
    const filed = {
      ...template,
      id: randomUUID(),
      documentName: 'Bank passbook',
      documentNumber: null,
      category: { ...CATEGORIES.bank },
      verificationStatus: 'PENDING' as const,
      rejectionReason: null,
      uploadedVia: 'GUARD' as const,
      verifiedAt: null,
      verifiedBy: null,
      expiryDate: null,
      expired: false,
      shared: false,
      createdAt: new Date(NOW).toISOString(),
    };
    // The record goes straight into the store, without an upload call. What follows tests the
    // reads and the decision, not the filing.
    documentsArea(server.db).documents.push(filed);

    expect(await requirement('BANK_PROOF', own)).toMatchObject({ state: 'PENDING', documentId: filed.id });
    const waiting = await agencyList('&verificationStatus=PENDING&search=bank%20passbook', office);
    expect(waiting.map((d) => d.id)).toContain(filed.id);
    const detail = await data(`/documents/${filed.id}`, office);
    expect(detail).toMatchObject({ entityType: 'GUARD', entityId: GUARD_ID, entityLabel: 'Ramesh Patel', uploadedVia: 'GUARD' });

    await callApi(server, `/documents/${filed.id}/verify`, { token: office, body: { decision: 'VERIFY' } });
    // The paper carries createdAt equal to NOW, and it is expected first in the guard's list.
    expect((await guardList(own))[0]).toMatchObject({ id: filed.id, verificationStatus: 'VERIFIED' });
    expect(await requirement('BANK_PROOF', own)).toMatchObject({ state: 'OK', documentId: filed.id });
  });

  test('another guard’s papers stay off his phone, and the office’s shared ones meet no requirement', async () => {
    const own = await guard();
    const ids = new Set((await guardList(own)).map((d) => d.id));
    const others = documentsArea(server.db).documents.filter((d) => d.entityType === 'GUARD' && d.entityId !== GUARD_ID);
    // Proves there are papers of other guards to leak; otherwise the empty result below would mean
    // nothing.
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((d) => ids.has(d.id))).toEqual([]);
    // Another guard's paper answers 404 even though its id exists.
    expect((await callApi(server, `/me/documents/${others[0].id}/download`, { token: own })).status).toBe(404);

    // A shared photograph newer than anything he filed leaves that requirement missing.
    const [template] = guardDocuments(server.db, GUARD_ID);
    documentsArea(server.db).documents.push({
      ...template,
      id: randomUUID(),
      documentName: 'Photo guidelines',
      category: { ...CATEGORIES.photo },
      verificationStatus: 'NOT_REQUIRED',
      shared: true,
      createdAt: new Date(NOW).toISOString(),
    });
    expect(await requirement('PHOTO', own)).toMatchObject({ state: 'MISSING', documentId: null });
  });
});
