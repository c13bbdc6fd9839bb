/** A guard's advance ledger. Fields follow the server's names. */
import type { Amount } from './billing';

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
