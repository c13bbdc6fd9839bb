/*
 * Builds ready-made pay slips and a current-month estimate for one demo guard, and defines the
 * store that holds them. The seed takes today's date in India from the given clock, and the
 * helpers turn "so many months back" into calendar dates, so periods move with the clock while
 * amounts stay as written. No pay is calculated here. The store starts empty and the seed only
 * returns an area; placing it in a database is left to the caller.
 */
import { defineStore, type Db } from '../kernel/db';
import { AGENCY_ID, GUARD_ID, demoId } from '../demo/ids';
import { indiaDate } from '../kernel/india';

/**
 * guard.demo's own pay records as its phone reads them: the slips the office published and the
 * running estimate of the month under way. Amounts are decimal texts, as the server sends money.
 * (The office's salary register is the salaries store; these slips are the guard's copy of it.)
 */

export type StoredSalary = {
  id: string;
  agencyId: string;
  guardId: string;
  /**
   * Held here and again inside `record`; `slip` sets both from one argument, but a later change to
   * one does not reach the other.
   */
  isPublished: boolean;
  /**
   * Loosely typed, so the compiler does not check the keys: the draft, for one, has no `lines`,
   * `days` or `payments`.
   */
  record: Record<string, unknown>;
};

/**
 * `salaries` holds unpublished slips too, so a reader has to filter on `isPublished`; `estimates`
 * is keyed by guard id.
 */
export type GuardSlipsArea = { salaries: StoredSalary[]; estimates: Map<string, Record<string, unknown>> };

export const GUARD_SLIP_IDS = {
  lastMonth: demoId(1175, 1),
  monthBefore: demoId(1175, 2),
  cancelled: demoId(1175, 3),
  draft: demoId(1175, 4),
} as const;

/** The first and last day of the month `back` months before the one of `today`. */
function monthBack(today: string, back: number) {
  const [y, m] = today.split('-').map(Number);
  // `m` counts from 1 but Date.UTC counts months from 0, hence the extra -1. A negative month
  // rolls into the previous year: January 2026 with `back` 1 gives 1 December 2025.
  const first = new Date(Date.UTC(y, m - 1 - back, 1));
  // Day 0 is the day before the 1st, so this lands on the last day of the wanted month, whatever
  // its length: March 2026 with `back` 1 gives 28 February.
  const last = new Date(Date.UTC(y, m - back, 0));
  // The dates were built in UTC and toISOString prints UTC, so the server's time zone cannot shift
  // the day.
  const day = (d: Date) => d.toISOString().slice(0, 10);
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() + 1, start: day(first), end: day(last) };
}

/**
 * Leaves `quantity` and `rate` out entirely when not given, rather than storing them as undefined.
 */
const line = (type: 'EARNING' | 'DEDUCTION', description: string, amount: string, quantity?: string, rate?: string) => ({
  type,
  description,
  amount,
  ...(quantity !== undefined ? { quantity } : {}),
  ...(rate !== undefined ? { rate } : {}),
});

/**
 * `fields` is spread last, so a key in it would replace the period or id worked out here.
 */
function slip(id: string, back: number, today: string, fields: Record<string, unknown>, isPublished = true): StoredSalary {
  const period = monthBack(today, back);
  return {
    id,
    agencyId: AGENCY_ID,
    guardId: GUARD_ID,
    isPublished,
    record: {
      id,
      periodYear: period.year,
      periodMonth: period.month,
      periodStart: period.start,
      periodEnd: period.end,
      isPublished,
      ...fields,
    },
  };
}

export function seedGuardSlips(now: number): GuardSlipsArea {
  const today = indiaDate(now);
  // Dates a payment in the month after the slip's own, hence `back - 1`: n = 1 for last month's
  // slip falls on the 2nd of this month. The cap at 9 keeps the day to two digits after the
  // literal 0.
  const payment = (n: number, back: number, status: string, method: string, amount: string) => ({
    id: demoId(1176, n),
    paymentDate: `${monthBack(today, back - 1).start.slice(0, 8)}0${Math.min(n + 1, 9)}`,
    method,
    status,
    amount,
  });
  // The amounts are typed by hand and must be kept in step. Last month: 18450.00 - 2136.13 -
  // 500.00 = 15813.87, plus 0.13 round-off gives 15814.00; the reversed 2000.00 is not counted as
  // paid, leaving 5814.00 pending.
  return {
    salaries: [
      slip(GUARD_SLIP_IDS.lastMonth, 1, today, {
        status: 'PARTIALLY_PAID',
        payableDays: 29.5,
        days: { present: 26, halfDays: 1, weeklyOffs: 2, paidLeaves: 1, unpaidLeaves: 0, holidays: 0, absent: 0 },
        otHours: 6,
        lines: [
          line('EARNING', 'Basic', '17700.00', '29.5', '600.00'),
          line('EARNING', 'Overtime', '450.00', '6', '75.00'),
          line('EARNING', 'Washing allowance', '300.00'),
          line('DEDUCTION', 'PF', '1800.00'),
          line('DEDUCTION', 'ESIC', '136.13'),
          line('DEDUCTION', 'Professional tax', '200.00'),
        ],
        grossSalary: '18450.00',
        totalDeductions: '2136.13',
        recoveries: [{ advanceNumber: 'ADV-0021', amount: '500.00' }],
        advanceRecovery: '500.00',
        roundOff: '0.13',
        netPayable: '15814.00',
        paidAmount: '10000.00',
        pendingAmount: '5814.00',
        payments: [payment(1, 1, 'CONFIRMED', 'BANK_TRANSFER', '10000.00'), payment(2, 1, 'REVERSED', 'CASH', '2000.00')],
      }),
      slip(GUARD_SLIP_IDS.monthBefore, 2, today, {
        status: 'PAID',
        payableDays: 30,
        days: { present: 28, halfDays: 0, weeklyOffs: 2, paidLeaves: 0, unpaidLeaves: 0, holidays: 0, absent: 0 },
        otHours: 0,
        lines: [line('EARNING', 'Basic', '18000.00', '30', '600.00'), line('DEDUCTION', 'PF', '1800.00')],
        grossSalary: '18000.00',
        totalDeductions: '1800.00',
        recoveries: [],
        advanceRecovery: '0.00',
        roundOff: '-0.40',
        netPayable: '16199.60',
        paidAmount: '16199.60',
        pendingAmount: '0.00',
        payments: [payment(3, 2, 'CONFIRMED', 'UPI', '16199.60')],
      }),
      slip(GUARD_SLIP_IDS.cancelled, 3, today, {
        status: 'CANCELLED',
        payableDays: 25,
        days: {},
        otHours: 0,
        lines: [],
        grossSalary: '15000.00',
        totalDeductions: '0.00',
        recoveries: [],
        advanceRecovery: '0.00',
        roundOff: '0.00',
        netPayable: '15000.00',
        paidAmount: '0.00',
        pendingAmount: '15000.00',
        payments: [],
      }),
      // Not published: the guard never sees it.
      slip(GUARD_SLIP_IDS.draft, 4, today, { status: 'DRAFT', payableDays: 30, netPayable: '17000.00', pendingAmount: '17000.00' }, false),
    ],
    estimates: new Map([
      [
        GUARD_ID,
        {
          estimatedNet: '5828.25',
          daysWorked: 12,
          otHours: 4,
          earned: { gross: '7700.00' },
          deductions: { total: '1121.75' },
          advance: { recoveryThisMonth: '750.00' },
          pendingDays: 2,
          pendingAmount: '1200.00',
        },
      ],
    ]),
  };
}

export const guardSlipsStore = defineStore<GuardSlipsArea>('guardSlips', () => ({ salaries: [], estimates: new Map() }));

export function guardSlipsArea(db: Db): GuardSlipsArea {
  return guardSlipsStore.of(db);
}
