import { demoDb, SEEDING_MOMENTS } from '../testing';
import { attendanceArea, isWorked } from './store';
import { everyPost } from '../duties/store';
import { shiftSpan } from '../companies/store';
import { monthlyAttendance } from './companyAttendance';
import { COMPANY_ID } from '../demo/ids';
import { DAY_MS, indiaDate, laterDate } from '../kernel/india';

/**
 * The seed never runs ahead of its moment, whatever the hour in India and the server's zone:
 * no check-in, check-out or absence after it, one duty at a time per guard, and no month with
 * more days counted than it has had.
 */
describe.each(SEEDING_MOMENTS)('seeded at %s in India', (_, at) => {
  const now = Date.parse(at);
  const db = demoDb(now);
  const posts = everyPost(db);

  test('no mark lies after the seeding moment: check-ins, check-outs, and absences of shifts not begun', () => {
    const ahead = attendanceArea(db).marks.filter((m) => {
      const post = posts.find((p) => p.id === m.assignmentId);
      const begins = post ? shiftSpan(post.shift, m.date).start : -Infinity;
      return (
        (m.markedAt !== null && Date.parse(m.markedAt) > now) ||
        (m.checkOutAt !== null && Date.parse(m.checkOutAt) > now) ||
        ((isWorked(m.status) || m.status === 'ABSENT') && begins > now)
      );
    });
    expect(ahead.map((m) => [m.guardId, m.date, m.status, m.markedAt])).toEqual([]);
  });

  test('no guard holds two duties at the same time', () => {
    const today = indiaDate(now);
    const clashes: string[] = [];
    for (let back = -3; back <= 40; back += 1) {
      const date = laterDate(today, -back);
      const spans = posts
        .filter((p) => (p.startDate ?? p.date) <= date && (p.endDate == null || p.endDate >= date))
        .map((p) => ({ p, ...shiftSpan(p.shift, date) }));
      for (const a of spans) {
        for (const b of spans) {
          if (a.p.id >= b.p.id || a.p.guardId !== b.p.guardId) continue;
          // The same daily shifts, also against the other's turn of the day before or after.
          for (const shift of [-DAY_MS, 0, DAY_MS]) {
            if (a.start < b.end + shift && b.start + shift < a.end) clashes.push(`${a.p.guardId} ${date} ${a.p.shift.name} / ${b.p.shift.name}`);
          }
        }
      }
    }
    expect([...new Set(clashes)]).toEqual([]);
  });

  test('the company’s muster counts no guard more days than the month has had', () => {
    const today = indiaDate(now);
    for (const month of [today.slice(0, 7), laterDate(`${today.slice(0, 7)}-01`, -1).slice(0, 7)]) {
      const gone = month === today.slice(0, 7) ? Number(today.slice(8)) : Number(laterDate(`${today.slice(0, 7)}-01`, -1).slice(8));
      const { rows } = monthlyAttendance(db, COMPANY_ID, { month, pageSize: '100' }, now);
      for (const row of rows) {
        const days = Object.values(row.totals).reduce((a, b) => a + b, 0);
        expect([row.guard.fullName, month, days <= gone]).toEqual([row.guard.fullName, month, true]);
      }
    }
  });
});
