/**
 * What the agency home draws from the dashboard summary, the inbox and the active emergencies,
 * free of screen code. Every part of the summary may be missing: a missing part yields no
 * figure and hides what depends on it.
 */
import type { ActivityEntry, AgencySummary, SummaryFigure } from '@/api/types/homes';
import type { Can } from '@/core/permissions';
import type { AppKey } from '@/i18n';
import type { IconName } from '@/ui/Icon';
import type { HomeTone } from '@/ui/manage/home';

type Num = SummaryFigure;

/** A theme tone, the brand accent, or a colour of its own. */
export type TileTone = HomeTone;

export type FigureTile = { key: string; icon: IconName; label: AppKey; tone: TileTone; value: number; route: string };

/** A figure as the server sends it (a number or numeric text); null for anything else. */
function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A count as the server sends it (a number or numeric text); anything else counts 0. */
export function countOf(value: unknown): number {
  return figure(value) ?? 0;
}

export type DashboardOperations = {
  guards?: { total?: Num } | null;
  duty?: { deployed?: Num; availableGuards?: Num } | null;
  attendance?: {
    today?: { counts?: Record<string, Num> | null; notMarked?: Num } | null;
  } | null;
  companies?: { active?: Num; sites?: Num } | null;
};

export type DashboardFigures = {
  totalGuards: number | null;
  onDuty: number | null;
  present: number | null;
  absent: number | null;
  notMarked: number | null;
  available: number | null;
  companies: number | null;
  sites: number | null;
};

/** Today's figures of the dashboard summary, each null when the summary lacks it. */
export function dashboardFigures(operations?: DashboardOperations | null): DashboardFigures {
  const ops = operations ?? {};
  const today = ops.attendance?.today;
  const counts = today?.counts;
  return {
    totalGuards: figure(ops.guards?.total),
    onDuty: figure(ops.duty?.deployed),
    present: counts ? countOf(counts.PRESENT) + countOf(counts.HALF_DAY) : null,
    absent: counts ? countOf(counts.ABSENT) : null,
    notMarked: figure(today?.notMarked),
    available: figure(ops.duty?.availableGuards),
    companies: figure(ops.companies?.active),
    sites: figure(ops.companies?.sites),
  };
}

/** Salaries paid plus advances given this month, to the paisa; null when neither is known. */
export function expensesThisMonth(
  thisMonth?: { salariesPaid?: Num; advancesGiven?: Num } | null,
): number | null {
  if (!thisMonth) return null;
  const { salariesPaid, advancesGiven } = thisMonth;
  if (salariesPaid == null && advancesGiven == null) return null;
  // A value that is no number counts as 0 rather than turning the tile into "NaN".
  return Math.round((countOf(salariesPaid) + countOf(advancesGiven)) * 100) / 100;
}

/** Today's marked share of the assigned posts, in whole per cent. */
export function attendanceProgress(today?: { assigned?: Num; notMarked?: Num } | null): {
  marked: number;
  assigned: number;
  percent: number;
} {
  const assigned = countOf(today?.assigned);
  if (!today || assigned === 0) return { marked: 0, assigned, percent: 0 };
  const marked = Math.max(0, assigned - countOf(today.notMarked));
  return { marked, assigned, percent: Math.round((marked / assigned) * 100) };
}

const FIGURE_TILES: readonly (Omit<FigureTile, 'value' | 'key'> & { key: keyof DashboardFigures })[] = [
  { key: 'totalGuards', icon: 'people-outline', label: 'ag.home.totalGuards', tone: 'accent', route: '/agency/guards' },
  { key: 'onDuty', icon: 'shield-checkmark-outline', label: 'ag.home.onDuty', tone: 'success', route: '/manage/duty' },
  { key: 'absent', icon: 'person-remove-outline', label: 'ag.home.absent', tone: 'danger', route: '/agency/attendance' },
  { key: 'companies', icon: 'business-outline', label: 'ag.home.companies', tone: '#0E7490', route: '/manage/companies' },
  { key: 'available', icon: 'person-add-outline', label: 'ag.home.available', tone: 'warning', route: '/manage/duty' },
  { key: 'sites', icon: 'location-outline', label: 'ag.home.sites', tone: '#7C3AED', route: '/manage/companies' },
];

/** Today's figures, each only when the summary holds it. */
export function figureTiles(summary: AgencySummary): FigureTile[] {
  const figures = dashboardFigures(summary.operations);
  return FIGURE_TILES.flatMap((tile) => {
    const value = figures[tile.key];
    return value === null ? [] : [{ ...tile, value }];
  });
}

export type AttendanceBlock = { assigned: number; marked: number; percent: number; present: number; notMarked: number };

/** Today's attendance card, when the summary has an attendance part. */
export function attendanceBlock(summary: AgencySummary): AttendanceBlock | null {
  const attendance = summary.operations?.attendance;
  if (!attendance) return null;
  const progress = attendanceProgress(attendance.today);
  const figures = dashboardFigures(summary.operations);
  return { ...progress, present: figures.present ?? 0, notMarked: figures.notMarked ?? 0 };
}

export type MoneyTile = { key: string; icon: IconName; label: AppKey; tone: TileTone; amount: Num; route: string };

export type MonthBlock = {
  start: string | null | undefined;
  end: string | null | undefined;
  tiles: MoneyTile[];
  overdue: { amount: Num; count: number } | null;
  /** The expenses tile is shown, and the note on what it holds under the tiles. */
  expensesNote: boolean;
};

const present = (value: Num) => value !== null && value !== undefined;

/** This month's money, when the summary has the month. */
export function monthBlock(summary: AgencySummary): MonthBlock | null {
  const finance = summary.operations?.finance;
  const month = finance?.thisMonth;
  if (!finance || !month) return null;
  const expenses = expensesThisMonth(month);
  const billing = finance.billing;
  const tiles: (MoneyTile | null)[] = [
    present(month.billed)
      ? { key: 'billed', icon: 'trending-up-outline', label: 'ag.home.revenue', tone: 'accent', amount: month.billed, route: '/manage/invoices' }
      : null,
    present(month.collected)
      ? { key: 'collected', icon: 'arrow-down-circle-outline', label: 'ag.home.collected', tone: 'success', amount: month.collected, route: '/manage/payments' }
      : null,
    expenses !== null
      ? { key: 'expenses', icon: 'arrow-up-circle-outline', label: 'ag.home.expenses', tone: 'warning', amount: expenses, route: '/manage/salaries' }
      : null,
    billing
      ? {
          key: 'receivable',
          icon: 'hourglass-outline',
          label: 'ag.home.outstanding',
          tone: 'danger',
          amount: billing.receivable,
          route: '/manage/invoices?status=UNPAID',
        }
      : null,
  ];
  const overdueCount = countOf(billing?.overdueCount);
  return {
    start: month.start,
    end: month.end,
    tiles: tiles.filter((tile): tile is MoneyTile => tile !== null),
    overdue: billing && overdueCount > 0 ? { amount: billing.overdueAmount, count: overdueCount } : null,
    expensesNote: expenses !== null,
  };
}

export type TodoRow = { route: string; icon: IconName; text: AppKey; count: number; danger: boolean };

/** The waiting work, in screen order, each row only while its count is above 0. */
export function todoRows(summary: AgencySummary): TodoRow[] {
  const ops = summary.operations;
  const rows: Omit<TodoRow, 'danger'>[] = [
    { count: countOf(ops?.attendance?.pendingCheckIns), icon: 'location-outline', text: 'ag.home.pendingCheckIns', route: '/agency/attendance?view=checkins' },
    { count: countOf(ops?.attendance?.pendingRequests), icon: 'create-outline', text: 'ag.home.pendingCorrections', route: '/agency/attendance?view=requests' },
    { count: countOf(ops?.finance?.proofsPending), icon: 'card-outline', text: 'ag.home.proofsPending', route: '/manage/payments' },
    {
      count: countOf(ops?.finance?.advances?.pendingApproval),
      icon: 'cash-outline',
      text: 'ag.home.advancesPending',
      route: '/manage/advances?status=PENDING_APPROVAL',
    },
    { count: countOf(ops?.documents?.pendingVerification), icon: 'documents-outline', text: 'ag.home.docsPending', route: '/manage/documents?view=pending' },
    { count: countOf(ops?.verification?.expired), icon: 'shield-outline', text: 'ag.home.pvExpired', route: '/manage/verification?status=EXPIRED' },
    {
      count: countOf(ops?.verification?.expiringSoon),
      icon: 'shield-half-outline',
      text: 'ag.home.pvExpiring',
      route: '/manage/verification?status=EXPIRING',
    },
    { count: countOf(ops?.duty?.shortSites), icon: 'alert-circle-outline', text: 'ag.home.shortSites', route: '/manage/duty' },
  ];
  return rows.filter((row) => row.count > 0).map((row) => ({ ...row, danger: row.text === 'ag.home.pvExpired' }));
}

export const HOME_ACTIVITY = 6;

/** The first activity entries, in the order sent. */
export function activityEntries(summary: AgencySummary): ActivityEntry[] {
  const list = summary.recentActivity;
  return (Array.isArray(list) ? list : []).slice(0, HOME_ACTIVITY);
}

/** "Kavita Shah · 2 Mar 2026, 9:15 am", an empty part left out. */
export function activityMeta(entry: ActivityEntry, when: string): string {
  return [entry.userName ?? '', when].filter((part) => part !== '').join(' · ');
}

type Operations = NonNullable<AgencySummary['operations']>;
type Finance = NonNullable<Operations['finance']>;

/** A part only with its right; dropped otherwise. */
const held = <T>(right: boolean, part: T): T | null => (right ? part : null);

/**
 * The summary as far as the user's rights reach: each figure goes with the right of the screen
 * it opens, whatever the server sent, so a supervisor without money rights sees no money and no
 * advances waiting. The expenses go only with both salary and advance rights, as they are the
 * sum of the two.
 */
export function summaryWithinRights(summary: AgencySummary, can: Can): AgencySummary {
  const ops = summary.operations;
  if (!ops) return summary;
  const finance = ops.finance;
  let ownFinance: Finance | null = null;
  if (finance) {
    const month = finance.thisMonth;
    const billing = can('billing.view');
    const expenses = can('salary.view') && can('advances.view');
    const money = billing || can('payments.view') || expenses;
    ownFinance = {
      thisMonth:
        month && money
          ? {
              start: month.start,
              end: month.end,
              billed: held(billing, month.billed),
              collected: held(can('payments.view'), month.collected),
              salariesPaid: held(expenses, month.salariesPaid),
              advancesGiven: held(expenses, month.advancesGiven),
            }
          : null,
      billing: held(billing, finance.billing),
      proofsPending: held(can('payments.view'), finance.proofsPending),
      advances: held(can('advances.view'), finance.advances),
    };
  }
  return {
    ...summary,
    operations: {
      guards: held(can('guards.view'), ops.guards),
      duty: held(can('duty.view'), ops.duty),
      attendance: held(can('attendance.view'), ops.attendance),
      companies: held(can('companies.view'), ops.companies),
      documents: held(can('documents.view'), ops.documents),
      verification: held(can('police_verification.view'), ops.verification),
      finance: ownFinance,
    },
  };
}
