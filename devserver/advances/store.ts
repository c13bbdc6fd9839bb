import { randomUUID } from 'node:crypto';
import type { Db } from '../kernel/db';
import { defineStore } from '../kernel/db';
import { say } from '../kernel/language';
import { moneyText, paiseText, type Paise } from '../kernel/money';
import { SALARY_IDS, demoId } from '../demo/ids';
import { guardsArea } from '../guards/store';

/**
 * Money advanced to guards and how it comes back: the one store behind the agency's advances
 * screens, the guard profile's advance card and the guard's own ledger. The ledger is never kept
 * apart; it is worked out from these advances, so a recovery shows everywhere at once.
 */

/** The notifications' record kind: ADV-0042 and the advance awaiting approval are named there. */
const RECORD_KIND = 901;

/** Above this an advance waits for an approver. */
export const APPROVAL_ABOVE: Paise = 250000;
/** Above this the agency wants a proof of the payment. */
export const PROOF_ABOVE: Paise = 500000;

export type AdvanceStatus = 'ACTIVE' | 'CLOSED' | 'REVERSED';
export type RecoveryMode = 'INSTALLMENT' | 'FULL_NEXT_SALARY' | 'MANUAL_ONLY';
export type AdvanceKind = 'CASH' | 'UNIFORM';

export type SalaryRef = { id: string; month: string };

export type StoredRecovery = {
  id: string;
  amount: Paise;
  recoveryDate: string;
  status: 'PROPOSED' | 'APPLIED' | 'REVERSED';
  /** The salary that recovered it; none for a cash return. */
  salary: SalaryRef | null;
};

export type StoredAdvance = {
  id: string;
  agencyId: string;
  guardId: string;
  advanceNumber: string;
  status: AdvanceStatus;
  approved: boolean;
  amount: Paise;
  advanceDate: string;
  kind: AdvanceKind;
  method: string | null;
  referenceNumber: string | null;
  recoveryMode: RecoveryMode;
  installmentAmount: Paise | null;
  recoveryStart: string | null;
  remarks: string | null;
  proofFileName: string | null;
  recoveries: StoredRecovery[];
};

export type AdvancesArea = { advances: StoredAdvance[]; nextNumber: number };

export const ADVANCE_IDS = {
  /** guard.demo's cash advance, recovered by the last two salaries and one cash return. */
  adv42: demoId(RECORD_KIND, 4),
  /** guard.demo's uniform charge of UNI-0117. */
  uniform: demoId(44, 2),
  /** guard.demo's advance waiting for approval (the ADVANCE_PENDING notification). */
  pending: demoId(RECORD_KIND, 7),
  kiran: demoId(44, 4),
  closed: demoId(44, 5),
  reversed: demoId(44, 6),
} as const;

/**
 * The salaries that recovered the demo advances. The salaries area keeps its slips under the same
 * ids, so a recovery row opens the slip that took it.
 */
/** The salaries the recoveries came out of: guard.demo's slips of the register. */
export const ADVANCE_SALARY_IDS = { previous: SALARY_IDS.guardBefore, last: SALARY_IDS.guardLast } as const;

export const advancesStore = defineStore<AdvancesArea>('advances', () => ({ advances: [], nextNumber: 1 }));

export function advancesArea(db: Db): AdvancesArea {
  return advancesStore.of(db);
}

// ---------------------------------------------------------------- figures

export function recoveredOf(advance: StoredAdvance): Paise {
  return advance.recoveries.filter((r) => r.status === 'APPLIED').reduce((sum, r) => sum + r.amount, 0);
}

export function outstandingOfAdvance(advance: StoredAdvance): Paise {
  return advance.status === 'REVERSED' ? 0 : advance.amount - recoveredOf(advance);
}

export function findAdvance(db: Db, id: string): StoredAdvance | undefined {
  return advancesArea(db).advances.find((a) => a.id === id);
}

export function advancesOfAgency(db: Db, agencyId: string): StoredAdvance[] {
  return advancesArea(db)
    .advances.filter((a) => a.agencyId === agencyId)
    .sort((a, b) => b.advanceDate.localeCompare(a.advanceDate) || b.advanceNumber.localeCompare(a.advanceNumber));
}

function guardOf(db: Db, guardId: string) {
  const guard = guardsArea(db).guards.find((g) => g.id === guardId);
  return { id: guardId, fullName: guard?.fullName ?? '', employeeCode: guard?.employeeCode ?? '' };
}

export function advanceRow(db: Db, advance: StoredAdvance) {
  return {
    id: advance.id,
    advanceNumber: advance.advanceNumber,
    guard: guardOf(db, advance.guardId),
    status: advance.status,
    approved: advance.approved,
    amount: paiseText(advance.amount),
    recoveredAmount: paiseText(recoveredOf(advance)),
    outstandingAmount: paiseText(outstandingOfAdvance(advance)),
    advanceDate: advance.advanceDate,
    kind: advance.kind,
    method: advance.method,
    referenceNumber: advance.referenceNumber,
    recoveryMode: advance.recoveryMode,
    installmentAmount: advance.installmentAmount === null ? null : paiseText(advance.installmentAmount),
    recoveryStart: advance.recoveryStart,
    remarks: advance.remarks,
  };
}

export function advanceDetail(db: Db, advance: StoredAdvance) {
  return {
    ...advanceRow(db, advance),
    recoveries: advance.recoveries.map((r) => ({
      id: r.id,
      amount: paiseText(r.amount),
      recoveryDate: r.recoveryDate,
      status: r.status,
      salary: r.salary ? { ...r.salary } : null,
    })),
  };
}

export type LedgerLine = {
  /** The advance's id, or the recovery's. */
  id: string;
  date: string;
  type: 'ADVANCE' | 'UNIFORM_CHARGE' | 'SALARY_RECOVERY' | 'CASH_RETURN';
  reference: string | null;
  debit: string | null;
  credit: string | null;
  balance: string;
  approved: boolean;
};

/**
 * One guard's account, oldest first, with the balance after each entry. A reversed advance never
 * counted; an advance waiting for approval is listed with `approved` false and counts only once approved.
 */
export function ledgerOf(db: Db, guardId: string): { outstanding: string; outstandingPaise: Paise; entries: LedgerLine[] } {
  type Movement = { id: string; date: string; seq: number; type: LedgerLine['type']; reference: string | null; debit: Paise; credit: Paise; approved: boolean };
  const movements: Movement[] = [];
  let seq = 0;
  const own = advancesArea(db).advances.filter((a) => a.guardId === guardId && a.status !== 'REVERSED');
  for (const advance of own) {
    movements.push({
      id: advance.id,
      date: advance.advanceDate,
      seq: seq++,
      type: advance.kind === 'UNIFORM' ? 'UNIFORM_CHARGE' : 'ADVANCE',
      reference: advance.advanceNumber,
      debit: advance.amount,
      credit: 0,
      approved: advance.approved,
    });
    for (const r of advance.recoveries) {
      if (r.status !== 'APPLIED') continue;
      movements.push({
        id: r.id,
        date: r.recoveryDate,
        seq: seq++,
        type: r.salary ? 'SALARY_RECOVERY' : 'CASH_RETURN',
        reference: r.salary ? r.salary.month : advance.advanceNumber,
        debit: 0,
        credit: r.amount,
        approved: true,
      });
    }
  }
  movements.sort((a, b) => a.date.localeCompare(b.date) || a.seq - b.seq);
  let balance = 0;
  const entries = movements.map((m): LedgerLine => {
    // An advance waiting for its approver is listed, but not owed before someone approves it.
    if (m.approved) balance += m.debit - m.credit;
    return {
      id: m.id,
      date: m.date,
      type: m.type,
      reference: m.reference,
      debit: m.debit > 0 ? paiseText(m.debit) : null,
      credit: m.credit > 0 ? paiseText(m.credit) : null,
      balance: paiseText(balance),
      approved: m.approved,
    };
  });
  return { outstanding: paiseText(balance), outstandingPaise: balance, entries };
}

// ---------------------------------------------------------------- changes

export type AdvanceChange = { ok: true; advance: StoredAdvance } | { ok: false; reason: string };

export function approveAdvance(advance: StoredAdvance): AdvanceChange {
  if (advance.status !== 'ACTIVE' || advance.approved) return { ok: false, reason: 'Only an open advance awaiting approval can be approved' };
  advance.approved = true;
  return { ok: true, advance };
}

export type CashReturnCheck = { ok: true } | { ok: false; status: 409; code: 'INVALID_STATE'; message: string } | { ok: false; status: 422; code: 'VALIDATION_FAILED'; field: 'amount'; message: string };

/** A cash return may take back what is still owed on an approved, open advance, and no more. */
export function checkCashReturn(advance: StoredAdvance, amount: Paise): CashReturnCheck {
  if (advance.status !== 'ACTIVE' || !advance.approved) {
    return { ok: false, status: 409, code: 'INVALID_STATE', message: 'Cash can be returned only against an approved, open advance' };
  }
  const outstanding = outstandingOfAdvance(advance);
  if (amount > outstanding) {
    const most = moneyText(outstanding);
    const message = say({ en: `At most ${most} is still owed`, hi: `अभी अधिकतम ${most} बकाया है`, gu: `હજી વધુમાં વધુ ${most} બાકી છે` });
    return { ok: false, status: 422, code: 'VALIDATION_FAILED', field: 'amount', message };
  }
  return { ok: true };
}

export function addCashReturn(advance: StoredAdvance, amount: Paise, recoveryDate: string): StoredRecovery {
  const recovery: StoredRecovery = { id: randomUUID(), amount, recoveryDate, status: 'APPLIED', salary: null };
  advance.recoveries.push(recovery);
  if (outstandingOfAdvance(advance) === 0) advance.status = 'CLOSED';
  return recovery;
}

export type NewAdvance = Omit<StoredAdvance, 'id' | 'advanceNumber' | 'status' | 'approved' | 'recoveries'>;

export function addAdvance(db: Db, input: NewAdvance): StoredAdvance {
  const area = advancesArea(db);
  const advance: StoredAdvance = {
    ...input,
    id: randomUUID(),
    advanceNumber: `ADV-${String(area.nextNumber++).padStart(4, '0')}`,
    status: 'ACTIVE',
    approved: input.amount <= APPROVAL_ABOVE,
    recoveries: [],
  };
  area.advances.push(advance);
  return advance;
}

/**
 * A draft salary's planned recovery: shown on the advance as "In draft salary" until the salary
 * is approved (`applySalaryRecoveries`).
 */
export function proposeRecovery(db: Db, advanceId: string, amount: Paise, recoveryDate: string, salary: SalaryRef): StoredRecovery | null {
  const advance = findAdvance(db, advanceId);
  if (!advance || advance.status !== 'ACTIVE' || !advance.approved) return null;
  const recovery: StoredRecovery = { id: randomUUID(), amount, recoveryDate, status: 'PROPOSED', salary };
  advance.recoveries.push(recovery);
  return recovery;
}

/** Approving a draft salary makes its planned recoveries real; an advance paid off closes. */
export function applySalaryRecoveries(db: Db, salaryId: string): void {
  for (const advance of advancesArea(db).advances) {
    let touched = false;
    for (const r of advance.recoveries) {
      if (r.status === 'PROPOSED' && r.salary?.id === salaryId) {
        r.status = 'APPLIED';
        touched = true;
      }
    }
    if (touched && advance.status === 'ACTIVE' && outstandingOfAdvance(advance) <= 0) advance.status = 'CLOSED';
  }
}

/** How many open advances wait for an approver, for the agency home's to-do list. */
export function pendingApprovalCount(db: Db, agencyId: string): number {
  return advancesArea(db).advances.filter((a) => a.agencyId === agencyId && a.status === 'ACTIVE' && !a.approved).length;
}
