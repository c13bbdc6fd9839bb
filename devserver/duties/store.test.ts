/*
 * Checks that duties seeded at a chosen instant agree with the shifts, posts and attendance sheets
 * seeded for the same instant. Fixed UTC times stand for different hours in India, including those
 * after midnight, when a running duty still belongs to the day before. Some tests call the seeders
 * directly, while the others read a whole demo database through the store's functions.
 */
import { seedCompanies } from '../companies/seed';
import { seedDuties } from './seed';
import { agencyDuties, dutiesOf, findDuty } from './store';
import { demoDb } from '../testing';
import { AGENCY_ID, COMPANY_ID, DUTY_IDS, GUARD_ID, SHIFT_IDS, SITE_IDS, MULTI_GUARD_ID } from '../demo/ids';
import { companiesArea } from '../companies/store';
import { attendanceBoard } from '../attendance/agencyRoutes';
import { indiaDate, indiaTime } from '../kernel/india';

describe('the demo duties', () => {
  test.each([
    // 09:37 in India: the day duty began at 07:30 and tonight's starts when it ends.
    ['2026-03-01T04:07:00Z', ['2026-03-01', '07:30', '19:30'], ['2026-03-01', '19:30', '07:30']],
    // 01:30 in India on 2 March: the day duty began before midnight, on the 1st.
    ['2026-03-01T20:00:00Z', ['2026-03-01', '23:30', '11:30'], ['2026-03-02', '11:30', '23:30']],
  ])('seeded at %s, in India time whatever the server zone', (now, day, night) => {
    // Both seeders need the same instant: dutyFrom takes the clock times from the seeded shift but
    // works out the turn from now. The destructuring relies on guardDay and guardNight being the
    // first two plans.
    const [guardDay, guardNight] = seedDuties(Date.parse(now), seedCompanies(Date.parse(now))).records;
    expect([guardDay.id, guardNight.id]).toEqual([DUTY_IDS.guardDay, DUTY_IDS.guardNight]);
    expect([guardDay.date, guardDay.shift.startTime, guardDay.shift.endTime]).toEqual(day);
    expect([guardNight.date, guardNight.shift.startTime, guardNight.shift.endTime]).toEqual(night);
    expect(guardNight.startsAt).toBe(guardDay.endsAt);
    expect(Date.parse(guardDay.startsAt)).toBeLessThan(Date.parse(now));
    expect(Date.parse(guardDay.endsAt)).toBeGreaterThan(Date.parse(now));
  });

  test("guard.demo's day duty is at company.demo's main site; each guard has its own duties by the fixed ids", () => {
    const db = demoDb();
    const [day] = dutiesOf(db, GUARD_ID);
    expect(day).toMatchObject({ site: { id: SITE_IDS.companyMain }, company: { id: COMPANY_ID, name: 'Sunrise Tech Park' } });
    expect(day.site).toMatchObject({ name: expect.any(String), address: expect.any(String), latitude: expect.any(Number) });
    // The order matters as well as the ids, because dutyView takes its day from the first duty in
    // this list.
    expect(dutiesOf(db, GUARD_ID).map((d) => d.id)).toEqual([DUTY_IDS.guardDay, DUTY_IDS.guardNight]);
    expect(dutiesOf(db, MULTI_GUARD_ID).map((d) => d.id)).toEqual([DUTY_IDS.multiFirst, DUTY_IDS.multiSecond, DUTY_IDS.multiThird]);
    // dutyView passes the session's guardId on even when it is null, and must then get an empty
    // list.
    expect(dutiesOf(db, null)).toEqual([]);
  });

  test.each([
    ['10:00 in India', '2026-03-01T04:30:00Z'],
    ['an evening', '2026-03-01T13:20:00Z'],
    ['just after midnight, the day shift begun the evening before', '2026-03-01T19:00:00Z'],
  ])('seeded at %s, the sheets, the duty board and the guards’ own duties give each shift one set of times', (_, at) => {
    const now = Date.parse(at);
    const db = demoDb(now);
    const { shifts } = companiesArea(db);
    // Gives a list, so a post whose shift is unknown or null adds nothing to the expected array
    // and fails the comparison on length.
    const recorded = (id: string | null) => shifts.filter((s) => s.id === id).map((s) => `${s.startTime}–${s.endTime}`);
    const times = ({ shift }: { shift: { startTime: string; endTime: string } }) => `${shift.startTime}–${shift.endTime}`;
    for (const post of agencyDuties(db, now)) {
      expect([post.id, times(post)]).toEqual([post.id, ...recorded(post.shiftId)]);
      expect([post.id, indiaTime(Date.parse(post.startsAt)), indiaTime(Date.parse(post.endsAt))]).toEqual([post.id, post.shift.startTime, post.shift.endTime]);
    }
    // A duty is on the sheets of the day it starts on: after midnight, guard.demo's is yesterday's.
    const day = findDuty(db, DUTY_IDS.guardDay)!;
    const sheets = attendanceBoard(db, AGENCY_ID, day.date, null);
    // For the 19:00Z case it is 00:30 on 2 March in India, so day.date is 1 March and both days'
    // sheets are compared. When the two dates are equal, the same sheets are simply gone through
    // twice.
    for (const sheet of [...sheets, ...attendanceBoard(db, AGENCY_ID, indiaDate(now), null)]) {
      for (const row of sheet.rows) {
        // Rows whose assignment findDuty does not find are passed over.
        const duty = findDuty(db, row.assignmentId);
        if (duty) expect([duty.id, times(duty)]).toEqual([duty.id, times(sheet)]);
      }
    }
    // guard.demo is on the tech park's day sheet, and on duty on it when the demo starts.
    expect(sheets.find((s) => s.key === `${SITE_IDS.companyMain}:${SHIFT_IDS.day}`)?.rows.map((r) => r.assignmentId)).toContain(day.id);
    expect(Date.parse(day.startsAt) < now && now < Date.parse(day.endsAt)).toBe(true);
  });

  test("one duty's record is its own: changing it leaves the shared site data alone", () => {
    // dutyFrom builds a new site object field by field, so this write stays within the one record
    // and a later seeding still gives the original name.
    const first = seedDuties(Date.now(), seedCompanies(Date.now())).records[0];
    first.site.name = 'Changed';
    expect(seedDuties(Date.now(), seedCompanies(Date.now())).records[0].site.name).toBe('Sunrise Tech Park');
  });
});
