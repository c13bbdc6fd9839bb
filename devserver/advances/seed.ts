import { AGENCY_ID, GUARD_ID, SURESH_ID, demoId } from '../demo/ids';
import { DAY_MS, indiaDate, lastDateOf, monthBefore } from '../kernel/india';
import type { Paise } from '../kernel/money';
import {
  ADVANCE_IDS,
  ADVANCE_SALARY_IDS,
  type AdvanceKind,
  type AdvanceStatus,
  type AdvancesArea,
  type RecoveryMode,
  type SalaryRef,
  type StoredAdvance,
  type StoredRecovery,
} from './store';

/**
 * guard.demo's ledger: ADV-0042 given in the month before last, recovered by that month's salary
 * and last month's, and ₹200 returned in cash since; the uniform charge of UNI-0117, recovered from
 * this month on; a new advance waiting for approval. Besides: Kiran Parmar's medical advance
 * returned by hand, Suresh Kumar's closed one, and Bhavesh Rathod's given twice and reversed.
 */

const KIRAN_ID = demoId(3, 204);
const BHAVESH_ID = demoId(3, 205);

/** The issue date of UNI-0117, whose guard-paid pieces make the uniform charge. */
export const UNIFORM_CHARGE_DAYS_AGO = 8;

export function seedAdvances(now: number): AdvancesArea {
  const today = indiaDate(now);
  const day = (daysAgo: number) => indiaDate(now - daysAgo * DAY_MS);
  const thisMonth = today.slice(0, 7);
  const last = monthBefore(today, 1);
  const before = monthBefore(today, 2);
  const previous: SalaryRef = { id: ADVANCE_SALARY_IDS.previous, month: before };
  const lastSalary: SalaryRef = { id: ADVANCE_SALARY_IDS.last, month: last };
  let n = 0;
  // A salary recovers on the last day of its month; a cash return the day it is handed in.
  const recovery = (amount: Paise, date: string, salary: SalaryRef | null): StoredRecovery => ({ id: demoId(46, ++n), amount, recoveryDate: date, status: 'APPLIED', salary });
  const cashDay = day(2) > `${thisMonth}-01` ? day(2) : `${thisMonth}-01`;
  const base = {
    agencyId: AGENCY_ID,
    status: 'ACTIVE' as AdvanceStatus,
    approved: true,
    kind: 'CASH' as AdvanceKind,
    method: 'CASH',
    referenceNumber: null,
    recoveryMode: 'INSTALLMENT' as RecoveryMode,
    remarks: null,
    proofFileName: null,
  };
  const advances: StoredAdvance[] = [
    {
      ...base,
      id: ADVANCE_IDS.adv42,
      guardId: GUARD_ID,
      advanceNumber: 'ADV-0042',
      amount: 200000,
      advanceDate: `${before}-10`,
      installmentAmount: 50000,
      recoveryStart: `${before}-01`,
      remarks: 'Advance for school fees',
      recoveries: [recovery(50000, lastDateOf(before), previous), recovery(50000, lastDateOf(last), lastSalary), recovery(20000, cashDay, null)],
    },
    {
      ...base,
      id: ADVANCE_IDS.uniform,
      guardId: GUARD_ID,
      advanceNumber: 'ADV-0043',
      kind: 'UNIFORM',
      method: null,
      amount: 75000,
      advanceDate: day(UNIFORM_CHARGE_DAYS_AGO),
      installmentAmount: 25000,
      recoveryStart: `${thisMonth}-01`,
      remarks: 'Uniform issue UNI-0117',
      recoveries: [],
    },
    {
      ...base,
      id: ADVANCE_IDS.pending,
      guardId: GUARD_ID,
      advanceNumber: 'ADV-0051',
      approved: false,
      method: 'BANK_TRANSFER',
      referenceNumber: 'UTR 4471 2290',
      amount: 300000,
      advanceDate: today,
      installmentAmount: 100000,
      recoveryStart: `${thisMonth}-01`,
      remarks: 'Family function',
      recoveries: [],
    },
    {
      ...base,
      id: ADVANCE_IDS.kiran,
      guardId: KIRAN_ID,
      advanceNumber: 'ADV-0038',
      recoveryMode: 'MANUAL_ONLY',
      amount: 1000000,
      advanceDate: day(40),
      installmentAmount: null,
      recoveryStart: null,
      remarks: 'Medical advance',
      recoveries: [recovery(300000, day(10), null)],
    },
    {
      ...base,
      id: ADVANCE_IDS.closed,
      guardId: SURESH_ID,
      advanceNumber: 'ADV-0031',
      status: 'CLOSED',
      recoveryMode: 'FULL_NEXT_SALARY',
      amount: 150000,
      advanceDate: day(90),
      installmentAmount: null,
      recoveryStart: `${monthBefore(today, 3)}-01`,
      remarks: 'Paid back in cash before his salary came',
      recoveries: [recovery(150000, day(64), null)],
    },
    {
      ...base,
      id: ADVANCE_IDS.reversed,
      guardId: BHAVESH_ID,
      advanceNumber: 'ADV-0035',
      status: 'REVERSED',
      amount: 100000,
      advanceDate: day(50),
      installmentAmount: 50000,
      recoveryStart: `${last}-01`,
      remarks: 'Given twice by mistake',
      recoveries: [],
    },
  ];
  return { advances, nextNumber: 52 };
}
