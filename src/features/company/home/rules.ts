/**
 * What the company home draws from its dashboard, the month's muster and the agency's phone, free
 * of screen code. A part of the dashboard that is null is not shown; a count the server left out
 * reads 0 where the tile stands anyway.
 */
import type { InvoicePayment, InvoiceRecord } from '@/api/company';
import { formatMoney, formatNumber, toAmount } from '@/core/money';
import type { Can } from '@/core/permissions';
import type { AppKey, WebsiteKey } from '@/i18n';
import type { IconName } from '@/ui/Icon';
import type { HomeTone } from '@/ui/manage/home';
import { figure, musterSummary, type MusterRow } from '../attendanceRules';
import { monthTotals, offOf, presentOf, periodMonth, type StatusCounts } from '../roster';

export type DayCounts = { counts?: StatusCounts | null; assigned?: number | null; notMarked?: number | null };

export type DeploymentEntry = DayCounts & {
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string; endTime: string };
};

export type CompanyDashboard = {
  company?: { name?: string | null } | null;
  agency?: { name?: string | null; phone?: string | null } | null;
  guardsOnDuty?: number | null;
  attendanceToday?: DayCounts | null;
  billing?: { outstanding?: string | number | null; unpaid?: number | null; overdue?: number | null } | null;
  openComplaints?: number | null;
  waitingApproval?: number | null;
  deployment?: DeploymentEntry[] | null;
  recentInvoices?: InvoiceRecord[] | null;
  recentPayments?: InvoicePayment[] | null;
};

/** A text of the app catalogue or of the website catalogue. */
export type Label = { app: AppKey } | { web: WebsiteKey };

/** A theme tone, the brand accent, or a colour of its own. */
export type Tone = HomeTone;

export type HomeTile = { key: string; icon: IconName; label: Label; tone: Tone; value: string; route: string; money?: boolean };

/** "x/y": present guards (a half day counts whole) of those assigned. */
export const presentRatio = (day: DayCounts) => `${formatNumber(presentOf(day.counts))}/${formatNumber(figure(day.assigned))}`;

/** Today's tiles, in screen order, each only under its condition. */
export function todayTiles(dashboard: CompanyDashboard, language: string): HomeTile[] {
  const tiles: HomeTile[] = [];
  const day = dashboard.attendanceToday;
  if (dashboard.guardsOnDuty !== null) {
    tiles.push({ key: 'assigned', icon: 'people-outline', label: { app: 'co.home.assigned' }, tone: 'accent', value: formatNumber(figure(dashboard.guardsOnDuty)), route: '/company/guards' });
  }
  if (day) {
    tiles.push(
      { key: 'present', icon: 'checkmark-circle-outline', label: { web: 'company.presentToday' }, tone: 'success', value: presentRatio(day), route: '/company/attendance' },
      { key: 'absent', icon: 'person-remove-outline', label: { web: 'roster.absentToday' }, tone: 'danger', value: formatNumber(figure(day.counts?.ABSENT)), route: '/company/attendance' },
      { key: 'notMarked', icon: 'help-circle-outline', label: { web: 'roster.notMarked' }, tone: 'warning', value: formatNumber(figure(day.notMarked)), route: '/company/attendance' },
    );
  }
  if (dashboard.billing) {
    tiles.push({
      key: 'payable',
      icon: 'wallet-outline',
      label: { web: 'home.amountPayable' },
      tone: '#C2410C',
      value: formatMoney(toAmount(dashboard.billing.outstanding), language),
      route: '/client/invoices?status=UNPAID',
      money: true,
    });
  }
  if (dashboard.openComplaints !== null) {
    tiles.push({ key: 'complaints', icon: 'help-buoy-outline', label: { web: 'home.openComplaints' }, tone: '#7C3AED', value: formatNumber(figure(dashboard.openComplaints)), route: '/client/messages?view=open' });
  }
  const waiting = figure(dashboard.waitingApproval);
  if (dashboard.waitingApproval !== null && waiting > 0) {
    tiles.push({ key: 'approval', icon: 'checkbox-outline', label: { web: 'company.waitingApproval' }, tone: 'warning', value: formatNumber(waiting), route: '/company/attendance?view=approval' });
  }
  return tiles;
}

/** The guards on leave or off today, or 0 while the day is not shown. */
export const offToday = (dashboard: CompanyDashboard) => (dashboard.attendanceToday ? offOf(dashboard.attendanceToday.counts) : 0);

/** The parts of a deployment row's meta line, in order; absent and not marked only above 0. */
export function deploymentParts(entry: DeploymentEntry): { present: string; absent: number | null; notMarked: number | null } {
  const absent = figure(entry.counts?.ABSENT);
  const notMarked = figure(entry.notMarked);
  return { present: presentRatio(entry), absent: absent > 0 ? absent : null, notMarked: notMarked > 0 ? notMarked : null };
}

export type MonthFigures = {
  presentDays: number;
  absent: number;
  overtime: number;
  guards: number;
  /** Set while fewer rows came than the month holds, so the sums above are of those rows only. */
  partial: { shown: number; total: number } | null;
};

/** The month card's figures over the rows that came: a half day counts half a present day. */
export function monthFigures(answer: { rows?: unknown; meta?: { total?: unknown } | null } | null | undefined): MonthFigures {
  const rows = (Array.isArray(answer?.rows) ? answer.rows : []) as MusterRow[];
  const total = figure(answer?.meta?.total);
  const s = musterSummary(rows, total, monthTotals(rows));
  return {
    presentDays: s.presentDays,
    absent: s.absent,
    overtime: s.overtime,
    guards: total,
    partial: rows.length < total ? { shown: rows.length, total } : null,
  };
}

/** The status of the month's approval period, when one stands for it. */
export function monthPeriodStatus(periods: readonly { year: number; month: number; status: string }[] | null | undefined, month: string): string | null {
  return (Array.isArray(periods) ? periods : []).find((p) => periodMonth(p) === month)?.status ?? null;
}

/** The billing caption's parts and whether it warns. */
export function billingCaption(billing: NonNullable<CompanyDashboard['billing']>): { unpaid: number | null; overdue: number | null; danger: boolean } {
  const unpaid = figure(billing.unpaid);
  const overdue = figure(billing.overdue);
  return { unpaid: unpaid > 0 ? unpaid : null, overdue: overdue > 0 ? overdue : null, danger: overdue > 0 };
}

const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : []);
export const recentInvoices = (dashboard: CompanyDashboard) => listOf(dashboard.recentInvoices);
export const recentPayments = (dashboard: CompanyDashboard) => listOf(dashboard.recentPayments);

/**
 * The number the dialer gets: the phone's "+" and digits. None when it holds no digit, so a
 * number written as only punctuation, or a lone "+", offers no call.
 */
export function callableNumber(phone: string | null | undefined): string | null {
  const cleaned = (typeof phone === 'string' ? phone : '').replace(/[^\d+]/g, '');
  return /\d/.test(cleaned) ? cleaned : null;
}

/**
 * The dashboard as far as the user's rights reach: a part whose screen the role may not open is
 * dropped, whatever the server sent, so the home never shows money, complaints or approvals to a
 * role that holds no right to them.
 */
export function dashboardWithinRights(dashboard: CompanyDashboard, can: Can): CompanyDashboard {
  const guards = can('company.guards.view');
  const billing = can('company.billing.view');
  return {
    ...dashboard,
    guardsOnDuty: guards ? dashboard.guardsOnDuty : null,
    deployment: guards ? dashboard.deployment : null,
    attendanceToday: can('company.attendance.view') ? dashboard.attendanceToday : null,
    waitingApproval: can('company.attendance.approve') ? dashboard.waitingApproval : null,
    billing: billing ? dashboard.billing : null,
    recentInvoices: billing ? dashboard.recentInvoices : [],
    recentPayments: can('company.payments.view') ? dashboard.recentPayments : [],
    openComplaints: can('company.complaints.view') ? dashboard.openComplaints : null,
  };
}
