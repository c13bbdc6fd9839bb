/** A guard's advance ledger. Fields follow the server's names. */

export type AdvanceLedgerEntry = {
  type: 'ADVANCE' | 'SALARY_RECOVERY' | 'CASH_RETURN' | 'UNIFORM_CHARGE' | string;
  debit: number | string | null;
  credit: number | string | null;
  [field: string]: unknown;
};

export type AdvanceLedger = { outstanding: number | string; entries: AdvanceLedgerEntry[] };
