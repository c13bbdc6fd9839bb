import { accessTokenOf, callApi, standInAt } from '../testing';
import { GUARD_ID } from '../demo/ids';

/** The agency changes a guard; the guard's own phone and the client company read that same record. */

// 10:00 in India on 10 March 2026: guard.demo's day duty at Sunrise Tech Park is running.
const NOW = Date.parse('2026-03-10T04:30:00Z');

const server = standInAt(NOW);

const agency = () => accessTokenOf(server, 'agency.demo');
const guard = () => accessTokenOf(server, 'guard.demo');
const company = () => accessTokenOf(server, 'company.demo');
const data = async (path: string, token: string) => (await callApi(server, path, { token })).body.data;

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
    for (const [field, value] of Object.entries(edit)) {
      expect([field, agencyView[field]]).toEqual([field, value]);
      expect([field, profile[field]]).toEqual([field, value]);
    }
    const roster: { guard: { id: string; fullName: string; mobile: string | null } }[] = await data('/company/guards', await company());
    const posts = roster.filter((entry) => entry.guard.id === GUARD_ID);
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
    const ownAfter = (await data('/me/profile', await guard())).photoUrl;
    expect(after.photoUrl).not.toBe(before.photoUrl);
    expect(ownAfter).not.toBe(ownBefore);
    for (const [path, token] of [
      ['/me/photo', await guard()],
      [`/company/guards/${GUARD_ID}/photo`, await company()],
      [`/guards/${GUARD_ID}/photo`, office],
    ] as const) {
      const photo = await callApi(server, path, { token });
      expect([path, photo.type, [...new Uint8Array(photo.body as ArrayBuffer)]]).toEqual([path, 'image/jpeg', [7, 8, 9]]);
    }
  });

  test('the card the office issues or revokes is the card the guard’s phone shows', async () => {
    const office = await agency();
    const own = await guard();
    const seeded = (await data('/me/id-card', own)).current;
    expect(seeded).toMatchObject({ cardNumber: (await data(`/guards/${GUARD_ID}/id-card`, office)).current.cardNumber, validity: 'VALID' });
    expect(seeded.verifyUrl).toMatch(/\/verify\/id-card\//);

    const issued = await callApi(server, `/guards/${GUARD_ID}/id-card`, { token: office, body: {} });
    expect(issued.status).toBe(201);
    const fresh = (await data('/me/id-card', own)).current;
    expect(fresh).toMatchObject({ id: issued.body.data.current.id, cardNumber: issued.body.data.current.cardNumber, validity: 'VALID' });
    expect(fresh.verifyUrl).toContain(issued.body.data.current.id);

    const revoked = await callApi(server, `/guards/${GUARD_ID}/id-card/revoke`, { token: office, body: { reason: 'Card lost at the gate' } });
    expect(revoked.status).toBe(200);
    expect((await data('/me/id-card', own)).current).toMatchObject({ id: fresh.id, validity: 'REVOKED' });
  });
});
