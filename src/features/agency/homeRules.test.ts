/*
 * Checks the rules that turn the dashboard summary into the blocks of the agency home, without
 * rendering anything. Small hand-written summaries go through the block builders first, then
 * through the helpers beneath them that read figures, add expenses and work out the attendance
 * share. The last group filters one full summary by a set of rights and runs the builders on the
 * result, so it covers the path from the server's answer to the visible blocks. Throughout, the
 * cases keep apart a figure that is missing, which hides its block, and a figure of 0, which may
 * still be shown.
 */
import type { AgencySummary } from '@/api/types/homes';
import {
  activityEntries,
  activityMeta,
  attendanceBlock,
  attendanceProgress,
  dashboardFigures,
  expensesThisMonth,
  figureTiles,
  monthBlock,
  summaryWithinRights,
  todoRows,
} from './homeRules';

/**
 * Places a bare `today` record at the path the rules read, so that a case lists just the fields it
 * is about.
 */
const withToday = (today: object): AgencySummary => ({ operations: { attendance: { today } } });
/**
 * Turns the tiles into key and value pairs: a tile that was dropped is a missing key, which
 * differs from a value of 0. The order of the tiles is not checked this way.
 */
const tileValues = (summary: AgencySummary) => Object.fromEntries(figureTiles(summary).map((t) => [t.key, t.value]));

describe('figure tiles', () => {
  // Compares arrays, so the order counts. It follows the tile table and not the summary:
  // `available` comes after `companies` although it is read from the duty part.
  test('each figure the summary holds, in screen order; numeric text counts', () => {
    // The total is text on purpose and must come out as the number 29. PRESENT is filled in but
    // has no tile of its own.
    const summary: AgencySummary = {
      operations: {
        guards: { total: '29' },
        duty: { deployed: 11, availableGuards: 15 },
        attendance: { today: { counts: { PRESENT: 3, ABSENT: 1 } } },
        companies: { active: 2, sites: 3 },
      },
    };
    expect(figureTiles(summary).map((t) => [t.key, t.value, t.route])).toEqual([
      ['totalGuards', 29, '/agency/guards'],
      ['onDuty', 11, '/manage/duty'],
      ['absent', 1, '/agency/attendance'],
      ['companies', 2, '/manage/companies'],
      ['available', 15, '/manage/duty'],
      ['sites', 3, '/manage/companies'],
    ]);
  });

  // Once `counts` exists, a status missing from it means 0; without `counts` the figure is unknown
  // and the tile goes. The text 'many' also gives no tile, since these figures are read as null
  // and not as 0 when they are no number.
  test.each([
    ['counts without ABSENT: a tile of 0', withToday({ counts: { PRESENT: 2 } }), { absent: 0 }],
    ['no counts: no absent tile', withToday({ notMarked: 2 }), {}],
    ['no operations at all', {}, {}],
    ['a figure that is no number', { operations: { guards: { total: 'many' } } }, {}],
  ])('%s', (_, summary, tiles) => {
    expect(tileValues(summary as AgencySummary)).toEqual(tiles);
  });
});

describe("today's attendance", () => {
  // In the first case 8 - 3 = 5 are marked, 5 / 8 = 62.5 rounds to 63 per cent, and present is 2 +
  // 1 because a half day counts as present. In the second, 2 - 5 is floored at 0 while `notMarked`
  // keeps the 5 that was sent.
  test.each([
    ['8 posted, 3 not marked', { assigned: 8, notMarked: 3, counts: { PRESENT: 2, HALF_DAY: 1 } }, { assigned: 8, marked: 5, percent: 63, present: 3, notMarked: 3 }],
    ['more not marked than posted', { assigned: 2, notMarked: 5 }, { assigned: 2, marked: 0, percent: 0, present: 0, notMarked: 5 }],
    ['nobody posted', { assigned: 0, notMarked: 0 }, { assigned: 0, marked: 0, percent: 0, present: 0, notMarked: 0 }],
    ['no counts: present counts 0', { assigned: 4, notMarked: 0 }, { assigned: 4, marked: 4, percent: 100, present: 0, notMarked: 0 }],
  ])('%s', (_, today, block) => {
    expect(attendanceBlock(withToday(today))).toEqual(block);
  });

  // The card depends on the attendance part itself, not on its content: an empty object gives a
  // block of zeros, which the screen shows as nobody posted.
  test('no attendance part: no card; an empty one still shows the card', () => {
    expect(attendanceBlock({ operations: {} })).toBeNull();
    expect(attendanceBlock({ operations: { attendance: {} } })).toEqual({ assigned: 0, marked: 0, percent: 0, present: 0, notMarked: 0 });
  });
});

describe('this month', () => {
  // Always supplies a finance part, so that passing null tests a missing month alone. Leaving out
  // `billing` stands for a summary without the billing part.
  const month = (thisMonth: object | null, billing?: object) => monthBlock({ operations: { finance: { thisMonth, billing } } } as AgencySummary);

  test('every tile with its amount and target; the overdue caption and the note', () => {
    // Mixes numbers and numeric text. The amounts billed, collected and receivable must pass
    // through unchanged, text included, whereas the expenses are computed: 1000.25 + 200.5 =
    // 1200.75.
    const block = month(
      { start: '2026-03-01', end: '2026-03-31', billed: 485000, collected: '312500', salariesPaid: 1000.25, advancesGiven: '200.5' },
      { receivable: 172500, overdueAmount: '64000', overdueCount: 3 },
    );
    expect(block?.tiles.map((t) => [t.key, t.amount, t.route])).toEqual([
      ['billed', 485000, '/manage/invoices'],
      ['collected', '312500', '/manage/payments'],
      ['expenses', 1200.75, '/manage/salaries'],
      ['receivable', 172500, '/manage/invoices?status=UNPAID'],
    ]);
    // A partial match is enough because the tiles were compared above. The overdue amount stays
    // text while the count is a number.
    expect(block).toMatchObject({ start: '2026-03-01', end: '2026-03-31', overdue: { amount: '64000', count: 3 }, expensesNote: true });
  });

  // A `billed` of 0 is a known figure and keeps its tile. The receivable tile follows the billing
  // part and not its amount, so an empty `billing` still yields it. The overdue caption follows
  // the count: an amount of 5000 with 0 invoices gives null.
  test.each([
    ['salaries with paise, no advances', { salariesPaid: 1999.99 }, undefined, ['expenses'], true, null],
    ['neither salaries nor advances', { billed: 0 }, undefined, ['billed'], false, null],
    ['overdue amount without overdue invoices', {}, { receivable: 0, overdueAmount: 5000, overdueCount: 0 }, ['receivable'], false, null],
    ['a billing part without figures still shows the outstanding tile', {}, {}, ['receivable'], false, null],
  ])('%s', (_, thisMonth, billing, tiles, note, overdue) => {
    const block = month(thisMonth, billing);
    expect(block?.tiles.map((t) => t.key)).toEqual(tiles);
    expect(block?.expensesNote).toBe(note);
    expect(block?.overdue).toEqual(overdue);
  });

  // Rounding works on hundredths, 199999 / 100 = 1999.99, so the paise survive; rounding to whole
  // rupees would give 2000.
  test('the expenses tile holds the sum to the paisa', () => {
    expect(month({ salariesPaid: 1999.99 })?.tiles[0].amount).toBe(1999.99);
  });

  // Billing figures alone do not make a card: the outstanding tile is shown inside the month's
  // card and goes with it.
  test('without the month, or without finance, no card', () => {
    expect(month(null, { receivable: 1 })).toBeNull();
    expect(monthBlock({ operations: {} })).toBeNull();
  });
});

describe('needs your attention', () => {
  // The zero requests and the null documents leave no row, and the text '1' counts as 1. Only the
  // expired verifications are marked as danger; those expiring soon are not.
  test('rows in screen order, only counts above 0; the expired verifications in red', () => {
    const rows = todoRows({
      operations: {
        attendance: { pendingCheckIns: 2, pendingRequests: 0 },
        finance: { proofsPending: '1', advances: { pendingApproval: 4 } },
        documents: { pendingVerification: null },
        verification: { expired: 1, expiringSoon: 3 },
        duty: { shortSites: 1 },
      },
    });
    expect(rows.map((r) => [r.route, r.count, r.danger])).toEqual([
      ['/agency/attendance?view=checkins', 2, false],
      ['/manage/payments', 1, false],
      ['/manage/advances?status=PENDING_APPROVAL', 4, false],
      ['/manage/verification?status=EXPIRED', 1, true],
      ['/manage/verification?status=EXPIRING', 3, false],
      ['/manage/duty', 1, false],
    ]);
  });

  // Every count falls back to 0 when its path is missing, and the filter then removes all rows.
  test('a summary without operations has nothing waiting', () => {
    expect(todoRows({})).toEqual([]);
  });
});

describe('activity', () => {
  test('the first six activity entries; the name and time joined, an empty part left out', () => {
    // Eight entries, two above the limit of `HOME_ACTIVITY`. The first has no user name, so it
    // also serves the case of a line with the time alone.
    const entries = Array.from({ length: 8 }, (_, i) => ({ id: `a${i}`, description: `Entry ${i}`, userName: i === 0 ? null : 'Kavita Shah', createdAt: null }));
    expect(activityEntries({ recentActivity: entries }).map((e) => e.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
    // With either part empty the separator must vanish too, leaving no stray dot before or after
    // the text.
    expect(activityMeta(entries[0], '1 Mar 2026')).toBe('1 Mar 2026');
    expect(activityMeta(entries[1], '1 Mar 2026')).toBe('Kavita Shah · 1 Mar 2026');
    expect(activityMeta(entries[1], '')).toBe('Kavita Shah');
  });
});

describe('agency home figures', () => {
  const operations = {
    guards: { total: 40 },
    duty: { deployed: 30, availableGuards: 6 },
    attendance: { today: { counts: { PRESENT: 20, HALF_DAY: 2, ABSENT: 3 }, notMarked: 5 } },
    companies: { active: 4, sites: 9 },
  };

  // Uses different numbers so that a figure read from the wrong path shows up. Present is 20 + 2 =
  // 22, with the half days included.
  test('every figure from its path', () => {
    expect(dashboardFigures(operations)).toEqual({
      totalGuards: 40,
      onDuty: 30,
      present: 22,
      absent: 3,
      notMarked: 5,
      available: 6,
      companies: 4,
      sites: 9,
    });
  });

  // `counts` is there without PRESENT or ABSENT, so those count 0 and present is 0 + 1.
  // `notMarked` lies beside `counts`, not in it, and stays null when missing.
  test('a missing record leaves only its own figures empty; a missing count is 0', () => {
    const figures = dashboardFigures({
      guards: { total: 40 },
      attendance: { today: { counts: { HALF_DAY: 1 } } },
    });
    expect(figures).toEqual({
      totalGuards: 40,
      onDuty: null,
      present: 1,
      absent: 0,
      notMarked: null,
      available: null,
      companies: null,
      sites: null,
    });
    expect(dashboardFigures(null).present).toBeNull();
  });

  // Null means that neither amount is known; one known amount is enough for a total, and 'n/a'
  // adds 0. The pair 0.1 and 0.2 needs the rounding, as their plain sum is 0.30000000000000004 and
  // `toBe` compares exactly.
  test.each([
    [null, null],
    [{}, null],
    [{ salariesPaid: '1000.10', advancesGiven: 200.2 }, 1200.3],
    [{ salariesPaid: 0.1, advancesGiven: 0.2 }, 0.3],
    [{ advancesGiven: '500' }, 500],
    [{ salariesPaid: 'n/a', advancesGiven: 5 }, 5],
  ])('expensesThisMonth(%p) = %p', (thisMonth, total) => {
    expect(expensesThisMonth(thisMonth)).toBe(total);
  });

  // Zero assigned returns 0 per cent before the division, which would otherwise give NaN. With 3
  // assigned and 1 not marked, 2 / 3 rounds to 67.
  test.each([
    [null, { marked: 0, assigned: 0, percent: 0 }],
    [{ assigned: 0, notMarked: 0 }, { marked: 0, assigned: 0, percent: 0 }],
    [{ assigned: 3, notMarked: 1 }, { marked: 2, assigned: 3, percent: 67 }],
    [{ assigned: 3, notMarked: 5 }, { marked: 0, assigned: 3, percent: 0 }],
  ])('attendanceProgress(%p)', (today, progress) => {
    expect(attendanceProgress(today)).toEqual(progress);
  });
});

describe('the home within the rights of the role', () => {
  // Fills every part that a block reads, with counts above 0, so that a block missing from a
  // result can only be due to the rights.
  const FULL: AgencySummary = {
    operations: {
      guards: { total: 29 },
      duty: { deployed: 11, availableGuards: 15, shortSites: 1 },
      attendance: { today: { assigned: 8, notMarked: 3, counts: { PRESENT: 2, ABSENT: 1 } }, pendingCheckIns: 2, pendingRequests: 1 },
      companies: { active: 2, sites: 3 },
      documents: { pendingVerification: 4 },
      verification: { expired: 1, expiringSoon: 2 },
      finance: {
        thisMonth: { start: '2026-03-01', end: '2026-03-31', billed: '100.00', collected: '50.00', salariesPaid: 10, advancesGiven: 5 },
        billing: { receivable: '50.00', overdueAmount: 20, overdueCount: 1 },
        proofsPending: 1,
        advances: { pendingApproval: 1 },
      },
    },
    recentActivity: [{ id: 'a1', description: 'Registered a guard' }],
  };
  // Holds each right that `summaryWithinRights` asks for; a new right there belongs here as well,
  // or the first case below loses its block.
  const EVERY = new Set([
    'guards.view', 'duty.view', 'attendance.view', 'companies.view', 'documents.view', 'police_verification.view',
    'billing.view', 'payments.view', 'salary.view', 'advances.view',
  ]);
  // Includes two rights that the filter never asks for, `dashboard.view` and `emergencies.view`;
  // they must change nothing.
  const SUPERVISOR = new Set(['dashboard.view', 'guards.view', 'attendance.view', 'duty.view', 'emergencies.view']);
  const without = (...rights: string[]) => new Set([...EVERY].filter((right) => !rights.includes(right)));
  // Filters once and gives the same result to all builders, then reduces each block to what can be
  // compared: keys, flags and a count.
  const blocks = (rights: Set<string>) => {
    const own = summaryWithinRights(FULL, (right) => rights.has(right));
    // `money` is null when there is no card at all. The second check on `overdue` is needed for
    // that case too: without a block the optional chain gives undefined, which would pass as not
    // null.
    return {
      tiles: figureTiles(own).map((tile) => tile.key),
      attendance: attendanceBlock(own) !== null,
      money: monthBlock(own)?.tiles.map((tile) => tile.key) ?? null,
      overdue: monthBlock(own)?.overdue !== null && monthBlock(own) !== null,
      todo: todoRows(own).map((row) => row.text.replace('ag.home.', '')),
      activity: activityEntries(own).length,
    };
  };

  // Without any money right the month itself is dropped, so `money` is null and not an empty list.
  // Salary without advances counts as no right to the expenses, since the total would otherwise
  // show one half of the sum. Losing billing removes the billed and receivable tiles and the
  // overdue caption but no waiting work. The activity needs no right and stays at 1 in each case.
  test.each<[string, Set<string>, ReturnType<typeof blocks>]>([
    [
      'every right: every block',
      EVERY,
      {
        tiles: ['totalGuards', 'onDuty', 'absent', 'companies', 'available', 'sites'],
        attendance: true,
        money: ['billed', 'collected', 'expenses', 'receivable'],
        overdue: true,
        todo: ['pendingCheckIns', 'pendingCorrections', 'proofsPending', 'advancesPending', 'docsPending', 'pvExpired', 'pvExpiring', 'shortSites'],
        activity: 1,
      },
    ],
    [
      'a supervisor: the guards’ day only, no money and no advances waiting',
      SUPERVISOR,
      {
        tiles: ['totalGuards', 'onDuty', 'absent', 'available'],
        attendance: true,
        money: null,
        overdue: false,
        todo: ['pendingCheckIns', 'pendingCorrections', 'shortSites'],
        activity: 1,
      },
    ],
    [
      'payments only: what was collected and the proofs',
      new Set(['payments.view']),
      { tiles: [], attendance: false, money: ['collected'], overdue: false, todo: ['proofsPending'], activity: 1 },
    ],
    [
      'salaries without advances: no half of the expenses',
      without('billing.view', 'payments.view', 'advances.view'),
      {
        tiles: ['totalGuards', 'onDuty', 'absent', 'companies', 'available', 'sites'],
        attendance: true,
        money: null,
        overdue: false,
        todo: ['pendingCheckIns', 'pendingCorrections', 'docsPending', 'pvExpired', 'pvExpiring', 'shortSites'],
        activity: 1,
      },
    ],
    [
      'no billing: no amounts billed, outstanding or overdue',
      without('billing.view'),
      {
        tiles: ['totalGuards', 'onDuty', 'absent', 'companies', 'available', 'sites'],
        attendance: true,
        money: ['collected', 'expenses'],
        overdue: false,
        todo: ['pendingCheckIns', 'pendingCorrections', 'proofsPending', 'advancesPending', 'docsPending', 'pvExpired', 'pvExpiring', 'shortSites'],
        activity: 1,
      },
    ],
  ])('%s', (_case, rights, expected) => {
    expect(blocks(rights)).toEqual(expected);
  });

  // Every right is refused here, yet the summary comes back as it was: with no operations there is
  // nothing to filter, and no empty `operations` may be added.
  test('a summary without operations stays as it is', () => {
    expect(summaryWithinRights({ recentActivity: [] }, () => false)).toEqual({ recentActivity: [] });
  });
});
