import { accessTokenOf, callApi, demoDb, standInAt } from '../testing';
import { addCorrection } from './store';
import { demoId, DUTY_IDS, GUARD_ID, SITE_IDS, SHIFT_IDS } from '../demo/ids';
import { PNG_SIGNATURE } from '../kernel/png';

// 10:00 in India: guard.demo is on the day duty, Kiran Parmar's check-in waits at the tech park.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * The Indian calendar day of `NOW`. The two have to move together, as the seed places its
 * check-ins and requests relative to today.
 */
const TODAY = '2026-03-10';
const KIRAN = demoId(3, 204);

const server = standInAt(NOW);

const agency = () => accessTokenOf(server, 'agency.demo');

/**
 * Checks the status here, so a failed login or a refused read shows up at once and not as a
 * confusing miss in a later `find`.
 */
async function checkIns(token?: string): Promise<any[]> {
  const answer = await callApi(server, '/attendance/day-requests', { token: token ?? (await agency()) });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Returns the whole answer unchecked, because several tests expect a refusal and look at its
 * status and code.
 */
const decide = async (body: unknown, token?: string) =>
  callApi(server, '/attendance/day-requests/decision', { token: token ?? (await agency()), body });

async function summary() {
  const answer = await callApi(server, '/dashboard/summary', { token: await agency() });
  return answer.body.data.operations;
}

async function board(date: string) {
  const answer = await callApi(server, `/attendance/board?date=${date}`, { token: await agency() });
  return answer.body.data.groups as any[];
}

describe('GPS check-ins waiting for the office', () => {
  test('every waiting mark of both stores, oldest first, with its fence and selfies; the summary counts them', async () => {
    const list = await checkIns();
    // The date is part of the lookup because Ramesh Patel has more than one waiting day.
    const byName = (name: string, date: string) => list.find((d) => d.guard.fullName === name && d.attendanceDate === date);
    // The 8.4 comes through unrounded: seeded extras are shown as stored, and only a check-in
    // without them has its accuracy rounded.
    expect(byName('Kiran Parmar', TODAY)).toMatchObject({
      guard: { id: KIRAN, employeeCode: 'G-0104', hasPhoto: true },
      company: { name: 'Sunrise Tech Park' },
      site: { name: 'Sunrise Tech Park' },
      shift: { name: 'Day' },
      location: { geofenceName: 'Sunrise Tech Park campus', accuracyMeters: 8.4 },
      selfie: { in: true, out: true },
    });
    expect(byName('Ramesh Patel', '2026-03-09')).toMatchObject({ selfie: { in: false, out: true }, guard: { hasPhoto: true } });
    expect(byName('Ramesh Patel', '2026-03-08')).toMatchObject({ location: null, selfie: { in: false, out: false } });
    // multi.demo's guard: a fence without an accuracy.
    expect(list.find((d) => d.guard.employeeCode === 'G-0102')).toMatchObject({ location: { geofenceName: 'Logistics yard', accuracyMeters: null } });
    const times = list.map((d) => d.checkedInAt);
    // The times are ISO strings, so text order is time order. `sort` works in place, hence the
    // copy; without it the list would be compared with itself.
    expect(times).toEqual([...times].sort());
    expect((await summary()).attendance.pendingCheckIns).toBe(list.length);
  });

  test('approving leaves the list and the sheet shows the day approved; rejecting marks it absent', async () => {
    const before = await checkIns();
    const kiran = before.find((d) => d.guard.id === KIRAN);
    // The two picks cover both places a waiting check-in can live: Kiran Parmar's is a sheet mark,
    // guard.demo's is an entry from the phone. `decideCheckIn` has a separate branch for each.
    const yesterday = before.find((d) => d.guard.id === GUARD_ID && d.attendanceDate === '2026-03-09');
    expect((await decide({ ids: [kiran.id], decision: 'APPROVE' })).status).toBe(200);
    // The padding checks that the reason is trimmed before it is stored; the inbox below must show
    // it without the spaces.
    expect((await decide({ ids: [yesterday.id], decision: 'REJECT', reason: '  Not at the gate  ' })).status).toBe(200);

    const after = await checkIns();
    // Comparing with the list read before, minus the two, proves that nothing else left and that
    // the order held, without fixing the number of seeded check-ins.
    expect(after.map((d) => d.id)).toEqual(before.map((d) => d.id).filter((id) => id !== kiran.id && id !== yesterday.id));
    expect((await summary()).attendance.pendingCheckIns).toBe(before.length - 2);
    // The board's sheet key is the site id and the shift id joined by a colon.
    const techParkDay = (groups: any[]) => groups.find((g) => g.key === `${SITE_IDS.companyMain}:${SHIFT_IDS.day}`);
    const row = (groups: any[], name: string) => techParkDay(groups).rows.find((r: any) => r.fullName === name);
    // The version goes from 1 to 2 with the decision, so a sheet read earlier with version 1 is
    // refused when it is saved.
    expect(row(await board(TODAY), 'Kiran Parmar').attendance).toMatchObject({ status: 'PRESENT', dayStatus: 'APPROVED', version: 2 });
    expect(row(await board('2026-03-09'), 'Ramesh Patel').attendance).toMatchObject({ status: 'ABSENT', dayStatus: 'REJECTED', version: 2 });
    // guard.demo is told why, in its own inbox; Kiran Parmar has no login to tell.
    const inbox = await callApi(server, '/notifications', { token: await accessTokenOf(server, 'guard.demo') });
    // `tellGuard` writes new notices with `readAt` null, so the filter looks for an unread one.
    // Its date is already formatted: 2026-03-09 becomes "9 Mar 2026".
    expect(inbox.body.data.find((n: any) => n.type === 'ATTENDANCE_DAY_REJECTED' && n.readAt === null)).toMatchObject({
      params: { date: '9 Mar 2026', reason: 'Not at the gate' },
    });
  });

  test('guard.demo’s check-in from the phone joins the same list with its fence and selfie', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    // The upload is multipart, so it goes through `fetch` directly with its own authorization
    // header.
    const upload = new FormData();
    upload.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    const selfie = await fetch(`${server.apiUrl}/me/attendance/selfie`, { method: 'POST', headers: { authorization: `Bearer ${guard}` }, body: upload });
    const { data } = (await selfie.json()) as { data: { selfieId: string } };
    const location = { latitude: 23.0297, longitude: 72.5075, accuracy: 11.6, capturedAt: new Date(NOW - 5000).toISOString() };
    const checkIn = await callApi(server, '/me/attendance/check-in', { token: guard, body: { assignmentId: DUTY_IDS.guardDay, location, selfieId: data.selfieId } });
    expect(checkIn.status).toBe(201);

    const mine = (await checkIns()).find((d) => d.guard.id === GUARD_ID && d.attendanceDate === TODAY);
    // This check-in has no seeded extras, so the view is built from the entry: 11.6 rounds to 12,
    // and the fence name comes from the duty's site. There is no check-out yet, hence no second
    // selfie.
    expect(mine).toMatchObject({ location: { geofenceName: 'Sunrise Tech Park campus', accuracyMeters: 12 }, selfie: { in: true, out: false } });
    const picture = await callApi(server, `/attendance/${mine.id}/selfie?kind=in`, { token: await agency() });
    expect(picture.status).toBe(200);
    // The upload was labelled JPEG, yet the office receives a PNG: the route answers with a drawn
    // picture and not with the uploaded bytes.
    expect(Buffer.from(picture.body).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await callApi(server, `/attendance/${mine.id}/selfie?kind=out`, { token: await agency() })).status).toBe(404);
  });

  test.each([
    ['no ids', { ids: [], decision: 'APPROVE' }, 422, 'VALIDATION_FAILED'],
    ['an unknown decision', { ids: ['x'], decision: 'MAYBE' }, 422, 'VALIDATION_FAILED'],
    ['a rejection with a two-letter reason', { decision: 'REJECT', reason: ' ab ' }, 422, 'VALIDATION_FAILED'],
    ['an unknown check-in', { ids: [demoId(37, 999)], decision: 'APPROVE' }, 404, 'NOT_FOUND'],
  ])('%s is refused and changes nothing', async (_, body, status, code) => {
    const before = await checkIns();
    // The case is spread last, so its own `ids` replace the real one. The rejection case brings
    // none and keeps a check-in that does wait, so only its reason, 2 characters after trimming,
    // can be what fails. The unknown decision answers 422 although "x" names nothing, because the
    // decision is checked before the ids are looked up.
    const answer = await decide({ ids: [before[0].id], ...body });
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    expect(await checkIns()).toEqual(before);
  });

  test('a second decision on the same check-in is refused; desk.demo reads the list but may not decide', async () => {
    const [first] = await checkIns();
    expect((await decide({ ids: [first.id], decision: 'APPROVE' })).status).toBe(200);
    // The reason is long enough on purpose: a bare rejection would stop at 422 and never reach the
    // check for an earlier decision.
    const again = await decide({ ids: [first.id], decision: 'REJECT', reason: 'Changed my mind' });
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_DECIDED']);
    const desk = await accessTokenOf(server, 'desk.demo');
    expect((await checkIns(desk)).length).toBeGreaterThan(0);
    // The id is one that waits, so the 403 can only come from the missing right to approve.
    expect((await decide({ ids: [(await checkIns(desk))[0].id], decision: 'APPROVE' }, desk)).status).toBe(403);
  });

  test('guard photos: a PNG for a guard with a photo, 404 without one', async () => {
    const token = await agency();
    const photo = await callApi(server, `/guards/${KIRAN}/photo`, { token });
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    // This guard has neither a photo of its own nor a place in the store's `PHOTO_GUARDS`.
    expect((await callApi(server, `/guards/${demoId(3, 205)}/photo`, { token })).status).toBe(404);
  });
});

async function corrections(page = 1, token?: string) {
  const answer = await callApi(server, `/attendance/corrections?status=PENDING&page=${page}&pageSize=30`, { token: token ?? (await agency()) });
  expect(answer.status).toBe(200);
  return answer.body;
}

const decideCorrection = async (id: string, body: unknown) =>
  callApi(server, `/attendance/corrections/${id}/decision`, { token: await agency(), body });

describe('correction requests', () => {
  test('32 waiting over two pages: a company dispute, a day never marked, one without a requested status', async () => {
    const first = await corrections(1);
    const second = await corrections(2);
    // The seed makes 12 requests about yesterday, 1 about a night two days back and 19 from
    // guard.demo: 32 in all, so 30 on the first page and 2 on the second.
    expect(first.meta).toEqual({ page: 1, pageSize: 30, total: 32, totalPages: 2 });
    expect(second.data).toHaveLength(2);
    const all = [...first.data, ...second.data];
    expect(all.find((c: any) => c.correctionType === 'DISPUTE')).toMatchObject({
      requestedVia: 'COMPANY',
      guard: { fullName: 'Mahesh Solanki' },
      previousValues: { status: 'PRESENT' },
      requestedValues: { status: 'ABSENT' },
    });
    // The one unmarked day is the night two days back. The single request without a requested
    // status, checked next, is the one that asks to look at the night hours.
    expect(all.filter((c: any) => c.previousValues?.status === null)).toHaveLength(1);
    expect(all.filter((c: any) => c.requestedValues === null)).toHaveLength(1);
    expect((await summary()).attendance.pendingRequests).toBe(32);
  });

  test('approving writes the requested status on the day; rejecting keeps the day and the remarks', async () => {
    // Page 1 is enough: the list is newest first, and the seed dates both requests later than
    // guard.demo's 19.
    const { data } = await corrections(1);
    const unmarked = data.find((c: any) => c.previousValues?.status === null);
    const dispute = data.find((c: any) => c.correctionType === 'DISPUTE');
    const approved = await decideCorrection(unmarked.id, { decision: 'APPROVE' });
    // APPLIED, not APPROVED, says that the status was also written on the day. An approval needs
    // no remarks, so they stay null.
    expect(approved.body.data).toMatchObject({ status: 'APPLIED', remarks: null });
    const rejected = await decideCorrection(dispute.id, { decision: 'REJECT', remarks: '  He was on the round  ' });
    expect(rejected.body.data).toMatchObject({ status: 'REJECTED', remarks: 'He was on the round' });

    const nightSheet = (await board('2026-03-08')).find((g) => g.key === `${SITE_IDS.companyMain}:${SHIFT_IDS.night}`);
    expect(nightSheet.rows.find((r: any) => r.fullName === unmarked.guard.fullName).attendance).toMatchObject({ status: 'PRESENT', dayStatus: 'APPROVED' });
    const dayYesterday = (await board('2026-03-09')).find((g) => g.key === `${SITE_IDS.companyMain}:${SHIFT_IDS.day}`);
    // The dispute asked for ABSENT; after the rejection the day must still read PRESENT.
    expect(dayYesterday.rows.find((r: any) => r.fullName === 'Mahesh Solanki').attendance.status).toBe('PRESENT');
    expect((await corrections(1)).meta.total).toBe(30);
    const again = await decideCorrection(dispute.id, { decision: 'APPROVE' });
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_DECIDED']);
  });

  test('a request without a requested status is approved without touching the day; a bare rejection is refused', async () => {
    const { data } = await corrections(1);
    const open = data.find((c: any) => c.requestedValues === null);
    // "no" has 2 characters and the least is 3. The refusal comes before any write, so the same
    // request can still be approved in the next step.
    const bare = await decideCorrection(open.id, { decision: 'REJECT', remarks: 'no' });
    expect([bare.status, bare.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
    expect((await decideCorrection(open.id, { decision: 'APPROVE' })).body.data.status).toBe('APPROVED');
  });

  test('addCorrection takes the day as it stands from the post’s saved mark', () => {
    // A database of its own, so the added request does not change the counts the server reports.
    const db = demoDb();
    const added = addCorrection(db, {
      guardId: demoId(3, 11),
      assignmentId: demoId(35, 1),
      attendanceDate: TODAY,
      requestedStatus: 'ABSENT',
      requestedVia: 'COMPANY',
      correctionType: 'DISPUTE',
      reason: 'Not seen at the gate',
    });
    // PRESENT was not passed in: `addCorrection` read it from the post's saved mark for that date.
    expect(added).toMatchObject({ status: 'PENDING', previousValues: { status: 'PRESENT' }, requestedValues: { status: 'ABSENT' } });
  });
});
