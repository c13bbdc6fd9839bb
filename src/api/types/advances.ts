/** A guard's advance ledger. Fields follow the server's names. */
import type { Amount, PaymentMethod } from './billing';
import type { PageFilter } from './page';

/** The movements the app knows; the server may add others, shown by their code. */
export type AdvanceEntryType = 'ADVANCE' | 'SALARY_RECOVERY' | 'CASH_RETURN' | 'UNIFORM_CHARGE';

/** One movement: an advance given (a debit) or money taken back (a credit), with the balance after it. */
export type AdvanceLedgerEntry = {
  /** The advance's id, or the recovery's. */
  id?: string;
  date?: string | null;
  /** An `AdvanceEntryType`, or a code the app does not know. */
  type: string;
  /** The advance's number, or the salary month that recovered it. */
  reference?: string | null;
  debit: Amount | null;
  credit: Amount | null;
  balance?: Amount | null;
  /** An advance waiting for its approver is listed, but not owed yet. */
  approved?: boolean;
};

export type AdvanceLedger = { outstanding: Amount; entries: AdvanceLedgerEntry[] };

/** The kinds of advance the app knows; the server may add others, shown by their code. */
export type AdvanceKind = 'CASH' | 'UNIFORM';
export type AdvanceStatus = 'ACTIVE' | 'CLOSED' | 'REVERSED';
export type AdvanceRecoveryMode = 'FULL_NEXT_SALARY' | 'INSTALLMENT' | 'MANUAL_ONLY';

/** Money taken back from an advance: by a salary, or as a cash return (no salary). */
export type AdvanceRecovery = {
  id: string;
  amount: Amount;
  recoveryDate?: string | null;
  /** "PROPOSED", "APPLIED" or "REVERSED", or a code the app does not know. */
  status?: string | null;
  salary?: { id?: string; month?: string | null } | null;
};

/** An advance as listed; the detail adds its recoveries. */
export type AdvanceRecord = {
  id: string;
  advanceNumber?: string | null;
  guard?: { id?: string; fullName?: string | null; employeeCode?: string | null } | null;
  /** An `AdvanceStatus`, or a code the app does not know. */
  status: string;
  approved?: boolean;
  amount: Amount;
  recoveredAmount?: Amount | null;
  outstandingAmount?: Amount | null;
  advanceDate?: string | null;
  /** An `AdvanceKind`, or a code the app does not know. */
  kind?: string | null;
  method?: string | null;
  referenceNumber?: string | null;
  /** An `AdvanceRecoveryMode`, or a code the app does not know. */
  recoveryMode?: string | null;
  installmentAmount?: Amount | null;
  recoveryStart?: string | null;
  remarks?: string | null;
  recoveries?: AdvanceRecovery[];
};

/** What the app reads of an advance it gave: its id, to open it. */
export type GivenAdvance = { id: string };

/** What the app reads of a cash return it recorded: its id. */
export type RecoveryMade = { id: string };

/** "PENDING_APPROVAL" is no status of its own: the active advances not approved yet. */
export type AdvanceFilter = PageFilter & {
  status?: AdvanceStatus | 'PENDING_APPROVAL' | null;
  search?: string | null;
  guardId?: string | null;
};

export type AdvanceFields = {
  guardId: string;
  advanceDate: string;
  amount: string | number;
  method: PaymentMethod;
  recoveryMode: AdvanceRecoveryMode;
  recoveryStartMonth: string;
  /** Only for the recovery mode "INSTALLMENT". */
  installmentAmount?: string | number | null;
  referenceNumber?: string | null;
  remarks?: string | null;
};

export type RecoveryFields = {
  recoveryDate: string;
  amount: string | number;
  method: PaymentMethod;
  referenceNumber?: string | null;
};
