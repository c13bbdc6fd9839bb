/*
 * Checks the moderation rules: the moves and banner a vacancy gets, the texts of a candidate's row
 * and the dashboard's bars. The first group pins the clock to a late evening and takes its day
 * from `todayLocal`, while the last passes a fixed day straight to `vacancyMoves`. Candidate rows
 * start as server-shaped records and go through `vacancyInterest`, so that mapping is exercised
 * together with the texts. The chart cases build figures from short lists of counts and compare
 * keys, values and ratios.
 */
import type { RecruitmentFigures } from '@/api/types/platform';
import { vacancyInterest } from '@/api/platform';
import { todayLocal } from '@/core/calendar';
import { translatorsFor } from '@/i18n';
import { candidateRowText, dashboardCharts, moderationOf, vacancyMoves } from './moderation';

describe('the moderation card on the phone’s own day', () => {
  // 22:30 on 9 March on the phone's clock: already 10 March in India and in UTC for any zone
  // west of India, so a "today" taken in India time or UTC would count 9 March as past.
  const phoneClock = new Date(2026, 2, 9, 22, 30);
  // Written as YYYY-MM-DD because the rules compare days as text, which in this form sorts by
  // date.
  const YESTERDAY = '2026-03-08';
  const TODAY = '2026-03-09';

  beforeEach(() => {
    // Set before each case, as `todayLocal` reads the clock when called.
    jest.useFakeTimers({ now: phoneClock });
  });
  // Gives the real clock back so that the later groups do not run on the pinned day.
  afterEach(() => jest.useRealTimers());

  // Closing today is not yet expired, and a timestamp counts by its first ten characters. A past
  // date removes only 'PUBLISHED' from the moves. 'ARCHIVED' has no branch of its own in the
  // rules, so it gets what any status other than the named ones gets.
  test.each([
    ['DRAFT', YESTERDAY, [], false],
    ['DRAFT', null, [], false],
    ['PUBLISHED', YESTERDAY, ['PAUSED', 'HIDDEN', 'CLOSED'], true],
    ['PUBLISHED', TODAY, ['PAUSED', 'HIDDEN', 'CLOSED'], false],
    ['PUBLISHED', null, ['PAUSED', 'HIDDEN', 'CLOSED'], false],
    ['PAUSED', YESTERDAY, ['HIDDEN', 'CLOSED'], true],
    ['PAUSED', `${TODAY}T00:00:00.000Z`, ['PUBLISHED', 'HIDDEN', 'CLOSED'], false],
    ['PAUSED', null, ['PUBLISHED', 'HIDDEN', 'CLOSED'], false],
    ['HIDDEN', YESTERDAY, ['CLOSED'], true],
    ['HIDDEN', TODAY, ['PUBLISHED', 'CLOSED'], false],
    ['CLOSED', YESTERDAY, [], true],
    ['CLOSED', null, ['PUBLISHED'], false],
    ['ARCHIVED', YESTERDAY, ['CLOSED'], true],
    ['ARCHIVED', TODAY, ['PUBLISHED', 'CLOSED'], false],
  ])('%s closing %s offers %j (expired banner %s)', (status, closingDate, moves, banner) => {
    // Confirms the premise first: if the day came out as 10 March, the rows for TODAY would test
    // an expired vacancy.
    expect(todayLocal()).toBe(TODAY);
    const state = moderationOf({ status, closingDate }, todayLocal());
    expect(state.moves).toEqual(moves);
    expect(state.expired).toBe(banner);
    expect(state.caption).toBe(status === 'DRAFT' ? 'pa.hiring.draftNote' : 'pa.hiring.moderationHint');
  });
});

describe('an interested candidate’s row', () => {
  const texts = translatorsFor('en');
  // Leaves out `experienceYears`, which each test adds for itself.
  const row = {
    id: 'i-1',
    candidateName: 'Dinesh Patel',
    referenceNo: 'JS-2026-0006',
    education: 'GRADUATE',
    mobile: '98250 12345',
    created_at: '2026-03-09T05:00:00Z',
  };

  // Zero is a real answer and shows; null drops the part together with its separator.
  test.each([
    [0, 'JS-2026-0006 · Graduate · 0 years'],
    [7, 'JS-2026-0006 · Graduate · 7 years'],
    [null, 'JS-2026-0006 · Graduate'],
  ])('%j years of experience: %s', (years, subtitle) => {
    expect(candidateRowText(vacancyInterest({ ...row, experienceYears: years }), texts).subtitle).toBe(subtitle);
  });

  test('the mobile shows masked, with the time of the interest', () => {
    const { meta } = candidateRowText(vacancyInterest({ ...row, experienceYears: 2 }), texts);
    // The pattern ends at the date, so the clock time after it is not pinned.
    expect(meta).toMatch(/^••••••2345 · 9 Mar 2026/);
    expect(meta).not.toContain('98250');
  });

  test('an unknown qualification shows as its code; a missing one is left out', () => {
    expect(candidateRowText(vacancyInterest({ ...row, education: 'DOCTORATE', experienceYears: null }), texts).subtitle).toBe('JS-2026-0006 · DOCTORATE');
    expect(candidateRowText(vacancyInterest({ ...row, education: null, experienceYears: null }), texts).subtitle).toBe('JS-2026-0006');
  });
});

describe('the dashboard charts', () => {
  // Default keys count from 1: [3, 8] gives D1 with 3 and D2 with 8.
  const entries = (counts: number[], name = (i: number) => `D${i + 1}`) => counts.map((count, i) => ({ key: name(i), count }));
  const stats = { total: 40, today: 1, thisMonth: 3, immediate: 2, contacted: 5, placed: 1, freshers: 10, experienced: 30 };
  // `over` is spread last and replaces whole members, so a test that changes `stats` must spread
  // the old ones in.
  const figures = (over: Partial<RecruitmentFigures> = {}): RecruitmentFigures => ({
    stats,
    monthly: entries([0, 4, 2], (i) => `2026-0${i + 1}`),
    byDesignation: [],
    byStatus: [],
    byCity: [],
    ...over,
  });

  test('twelve designations show the first ten, the largest of those full; the server’s order stays', () => {
    // The eleventh is the largest of all: left out, it must not scale the others down.
    const { designations } = dashboardCharts(figures({ byDesignation: entries([3, 8, 5, 1, 1, 2, 4, 6, 2, 7, 20, 9]) }));
    // D2 with 8 is the largest of the ten kept, so D4 with 1 gets 1/8; scaled to the eleventh's 20
    // it would be 1/20.
    expect(designations?.map((b) => b.key)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8', 'D9', 'D10']);
    expect(designations?.[1]).toEqual({ key: 'D2', value: 8, ratio: 1 });
    expect(designations?.[3].ratio).toBe(1 / 8);
  });

  test('statuses at 0 get no bar; cities cut to ten and scaled to what shows', () => {
    const charts = dashboardCharts(
      figures({
        byStatus: [
          { key: 'NEW_REGISTRATION', count: 4 },
          { key: 'REJECTED', count: 0 },
          { key: 'SELECTED', count: 2 },
        ],
        byCity: entries([1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 50], (i) => `City ${i + 1}`),
      }),
    );
    // The status at 0 is gone, and 2 against the largest, 4, gives 0.5.
    expect(charts.statuses).toEqual([
      { key: 'NEW_REGISTRATION', value: 4, ratio: 1 },
      { key: 'SELECTED', value: 2, ratio: 0.5 },
    ]);
    // The eleventh city, with 50, is cut before scaling, so City 10 is full at 2.
    expect(charts.cities).toHaveLength(10);
    expect(charts.cities?.[9]).toEqual({ key: 'City 10', value: 2, ratio: 1 });
  });

  test('with nobody registered: the months stay, the other cards go, "no data" shows', () => {
    const charts = dashboardCharts(
      figures({ stats: { ...stats, total: 0 }, monthly: entries([0, 0], (i) => `2026-0${i + 1}`), byStatus: [{ key: 'NEW_REGISTRATION', count: 0 }] }),
    );
    // All counts are 0, so the ratio must come out as 0 and not as the NaN of 0 / 0.
    expect(charts.monthly.map((b) => b.ratio)).toEqual([0, 0]);
    // `noData` follows `stats.total` alone; the empty lists by themselves do not set it, as the
    // default figures show below.
    expect([charts.designations, charts.statuses, charts.cities, charts.noData]).toEqual([null, null, null, true]);
    // A list whose counts are all 0 still has its card, with empty bars.
    expect(dashboardCharts(figures({ byCity: entries([0, 0]) })).cities?.map((b) => b.ratio)).toEqual([0, 0]);
    expect(dashboardCharts(figures()).noData).toBe(false);
  });
});

describe('vacancyMoves', () => {
  const today = '2026-03-10';
  // Only the date part decides: 23:59:59 on 9 March is expired on the 10th, midnight on the 10th
  // is not. An expired closed vacancy has no moves left, being closed already and barred from
  // publishing.
  test.each([
    ['DRAFT', null, []],
    ['PUBLISHED', null, ['PAUSED', 'HIDDEN', 'CLOSED']],
    ['PAUSED', null, ['PUBLISHED', 'HIDDEN', 'CLOSED']],
    ['HIDDEN', null, ['PUBLISHED', 'CLOSED']],
    ['CLOSED', null, ['PUBLISHED']],
    ['CLOSED', '2026-03-09', []],
    ['PAUSED', '2026-03-09', ['HIDDEN', 'CLOSED']],
    ['PAUSED', '2026-03-10T00:00:00Z', ['PUBLISHED', 'HIDDEN', 'CLOSED']],
    ['HIDDEN', '2026-03-09T23:59:59Z', ['CLOSED']],
  ])('%s closing %p', (status, closingDate, moves) => {
    // `toEqual` also checks the order of the moves, not just which ones are offered.
    expect(vacancyMoves(status, closingDate, today)).toEqual(moves);
  });
});
