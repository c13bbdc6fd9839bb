import { seedCompanies } from '../companies/seed';
import { seedDuties } from './seed';
import { dutiesOf } from './store';
import { demoDb } from '../testing';
import { COMPANY_ID, DUTY_IDS, GUARD_ID, SITE_IDS, MULTI_GUARD_ID } from '../demo/ids';

describe('the demo duties', () => {
  test.each([
    // 09:37 in India: the day duty began at 07:30 and tonight's starts when it ends.
    ['2026-03-01T04:07:00Z', ['2026-03-01', '07:30', '19:30'], ['2026-03-01', '19:30', '07:30']],
    // 01:30 in India on 2 March: the day duty began before midnight, on the 1st.
    ['2026-03-01T20:00:00Z', ['2026-03-01', '23:30', '11:30'], ['2026-03-02', '11:30', '23:30']],
  ])('seeded at %s, in India time whatever the server zone', (now, day, night) => {
    const [guardDay, guardNight] = seedDuties(Date.parse(now), seedCompanies()).records;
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
    expect(dutiesOf(db, GUARD_ID).map((d) => d.id)).toEqual([DUTY_IDS.guardDay, DUTY_IDS.guardNight]);
    expect(dutiesOf(db, MULTI_GUARD_ID).map((d) => d.id)).toEqual([DUTY_IDS.multiFirst, DUTY_IDS.multiSecond, DUTY_IDS.multiThird]);
    expect(dutiesOf(db, null)).toEqual([]);
  });

  test("one duty's record is its own: changing it leaves the shared site data alone", () => {
    const first = seedDuties(Date.now(), seedCompanies()).records[0];
    first.site.name = 'Changed';
    expect(seedDuties(Date.now(), seedCompanies()).records[0].site.name).toBe('Sunrise Tech Park');
  });
});
