import { areaData, type Db } from '../db';
import { indiaDate, laterDate } from './agency';
import { AGENCY_ID, GUARD_ID, demoId } from './ids';

/**
 * Money the guards owe the agency: advances paid out and uniform charges (debits), and what came
 * back from salaries or in cash (credits). One ledger per guard, oldest entry first.
 */

export type LedgerType = 'ADVANCE' | 'UNIFORM_CHARGE' | 'SALARY_RECOVERY' | 'CASH_RETURN';

export type StoredLedgerEntry = {
  id: string;
  agencyId: string;
  guardId: string;
  date: string;
  type: LedgerType;
  reference: string | null;
  /** Paise, so the balances add up exactly. */
  debitPaise: number;
  creditPaise: number;
  approved: boolean;
};

export type AdvancesArea = { entries: StoredLedgerEntry[] };

const entry = (n: number, today: string, daysAgo: number, type: LedgerType, reference: string | null, debit: number, credit: number, approved = true): StoredLedgerEntry => ({
  id: demoId(1174, n),
  agencyId: AGENCY_ID,
  guardId: GUARD_ID,
  date: laterDate(today, -daysAgo),
  type,
  reference,
  debitPaise: Math.round(debit * 100),
  creditPaise: Math.round(credit * 100),
  approved,
});

export function seedAdvances(now = Date.now()): AdvancesArea {
  const today = indiaDate(now);
  return {
    entries: [
      entry(1, today, 80, 'ADVANCE', 'ADV-0021', 2000, 0),
      entry(2, today, 55, 'SALARY_RECOVERY', 'Salary slip', 0, 500),
      entry(3, today, 25, 'SALARY_RECOVERY', 'Salary slip', 0, 500),
      entry(4, today, 20, 'CASH_RETURN', null, 0, 200),
      // The guard's share of UNI-0117, recovered 250 a month.
      entry(5, today, 8, 'UNIFORM_CHARGE', 'UNI-0117', 750, 0),
      entry(6, today, 5, 'SALARY_RECOVERY', 'UNI-0117', 0, 250),
      entry(7, today, 2, 'ADVANCE', 'ADV-0034', 3000, 0, false),
    ],
  };
}

export function advancesArea(db: Db): AdvancesArea {
  return areaData(db, 'advances', () => seedAdvances());
}

const rupees = (paise: number) => (paise / 100).toFixed(2);

/** A guard's ledger as the guard reads it: oldest first, each entry with the balance after it. */
export function ledgerOf(db: Db, guardId: string) {
  const entries = advancesArea(db)
    .entries.filter((e) => e.guardId === guardId)
    .sort((a, b) => a.date.localeCompare(b.date));
  let balance = 0;
  const rows = entries.map((e) => {
    balance += e.debitPaise - e.creditPaise;
    return {
      id: e.id,
      date: e.date,
      type: e.type,
      reference: e.reference,
      debit: rupees(e.debitPaise),
      credit: rupees(e.creditPaise),
      balance: rupees(balance),
      approved: e.approved,
    };
  });
  return { outstanding: rupees(balance), entries: rows };
}
