/*
 * Builds a demo database for each seeding moment and joins every tracked session with its
 * attendance mark, its post and its replay. The joining happens while tests are collected, so the
 * three tests only read the finished rows. One clock value, `now`, goes into the seeding, the
 * replay and the live board, so all of them agree on which duties still run.
 */
import { demoDb, SEEDING_MOMENTS } from '../testing';
import { attendanceArea, isWorked } from '../attendance/store';
import { everyPost } from '../duties/store';
import { routesArea } from './store';
import { sessionDetail } from './sessionRoutes';
import { liveBoard } from './liveRoutes';

/**
 * The seeded tracked duties against the sheets, at seeding moments around the clock in India:
 * each session belongs to a check-in the sheets hold, starts at it and keeps its positions
 * between the check-in and the check-out (or the end of the shift, or now while it runs).
 */
describe.each(SEEDING_MOMENTS)('seeded at %s in India', (_, at) => {
  const now = Date.parse(at);
  const db = demoDb(now);
  const records = routesArea(db).records;
  const rows = records.map((record) => {
    const mark = attendanceArea(db).marks.find((m) => m.assignmentId === record.assignmentId && m.date === record.attendanceDate);
    const post = everyPost(db).find((p) => p.id === record.assignmentId);
    // Building the replay can write `endedAt` on this same record, when its tracking session has
    // passed its end. The tests run afterwards and see the settled record.
    return { record, mark, post, detail: sessionDetail(db, record, now) };
  });

  test('every session belongs to a worked check-in the sheets hold, of the same guard and site, and starts at it', () => {
    expect(records.length).toBeGreaterThanOrEqual(10);
    for (const { record, mark, post } of rows) {
      const name = `${record.guard.name} ${record.dutyDate}`;
      // The name stands on both sides so that a failure shows which guard and day broke. A missing
      // mark gives false here instead of throwing.
      expect([name, mark !== undefined && isWorked(mark.status), mark?.guardId, post?.siteId]).toEqual([name, true, record.guardId, record.siteId]);
      expect([name, record.startedAt]).toEqual([name, mark!.markedAt]);
    }
  });

  test('every position lies between the check-in and the check-out, the shift’s end or now', () => {
    for (const { record, mark, detail } of rows) {
      const name = `${record.guard.name} ${record.dutyDate}`;
      const from = Date.parse(mark!.markedAt!);
      // Nulls are dropped and the earliest time wins: a check-out at 18:05, an end at 18:00 and
      // now at 20:00 give 18:00. With both null the limit is now.
      const until = Math.min(...[mark!.checkOutAt, record.endedAt].filter((t): t is string => t !== null).map(Date.parse), now);
      const outside = detail.segments.flat().filter((p) => Date.parse(p.at) < from || Date.parse(p.at) > until);
      expect([name, outside]).toEqual([name, []]);
      if (record.endedAt) expect([name, Date.parse(record.endedAt) <= now]).toEqual([name, true]);
    }
  });

  test('a running session is the live board’s, its guard not checked out, no longer than its shift', () => {
    const board = new Set((liveBoard(db, null, now).items as unknown as { sessionId: string }[]).map((i) => i.sessionId));
    for (const { record, mark, post } of rows.filter((r) => r.record.endedAt === null)) {
      expect([record.guard.name, board.has(record.id), mark!.checkOutAt]).toEqual([record.guard.name, true, null]);
      // Only the shift's length counts: for a post from 08:00 to 20:00 a session may have run at
      // most 12 hours.
      expect(now - Date.parse(record.startedAt)).toBeLessThanOrEqual(Date.parse(post!.endsAt) - Date.parse(post!.startsAt));
    }
  });
});
