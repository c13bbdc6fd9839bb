/** Salary slips. Fields follow the server's names. */
import type { Amount, PaymentMethod } from './billing';
import type { PageFilter } from './page';

export type SalaryStatus = 'DRAFT' | 'APPROVED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED';

/** One earning or deduction of a slip. */
export type SalaryLine = {
  id?: string;
  lineType?: string | null;
  description?: string | null;
  quantity?: number | null;
  rate?: Amount | null;
  amount?: Amount | null;
};

/** A payment of a salary, drawn like an invoice's payment. */
export type SalaryPayment = {
  id: string;
  amount: Amount;
  paymentDate?: string | null;
  method: string;
  referenceNumber?: string | null;
  remarks?: string | null;
  status: string;
};

/** The days of the month by how the guard spent them. */
export type SalaryDays = { [status: string]: number };

/**
 * A salary as the agency reads it; the guard's own slip leaves out the guard, the publishing and
 * the recalculation flag, and its list rows carry only the month, days and amounts.
 */
export type SalarySlip = {
  id: string;
  /** A `SalaryStatus`, or a code the app does not know. */
  status: string;
  isPublished?: boolean;
  recalculationRequired?: boolean;
  guard?: { id?: string; fullName?: string | null; employeeCode?: string | null } | null;
  periodYear?: number | null;
  periodMonth?: number | null;
  periodStart?: string | null;
  periodEnd?: string | null;
  payableDays?: number | null;
  days?: SalaryDays | null;
  otHours?: number | null;
  grossSalary?: Amount | null;
  totalDeductions?: Amount | null;
  advanceRecovery?: Amount | null;
  recoveries?: { id?: string; amount: Amount; advanceNumber?: string | null }[];
  roundOff?: Amount | null;
  netPayable?: Amount | null;
  paidAmount?: Amount | null;
  pendingAmount?: Amount | null;
  lines?: SalaryLine[];
  payments?: SalaryPayment[];
};

/** One slip of a bulk approval: approved, or refused with the server's code and words. */
export type SalaryApprovalEntry = { id: string | null; ok: boolean; code: string | null; message: string | null };

/** The answer of a bulk approval; a refused slip comes back inside it. */
export type SalaryApproval = { results: SalaryApprovalEntry[] };

/** What the app reads of a salary payment it recorded: its id. */
export type SalaryPaymentMade = { id: string };

/** "UNPAID" is no status of its own: every slip still owed something. */
export type SalaryFilter = PageFilter & {
  month?: string | null;
  status?: SalaryStatus | 'UNPAID' | null;
  search?: string | null;
};

export type SalaryPaymentFields = {
  paymentDate: string;
  method: PaymentMethod;
  amount: string | number;
  referenceNumber?: string | null;
  remarks?: string | null;
  /** Set once the user confirmed a 409 "POSSIBLE_DUPLICATE". */
  confirmDuplicate?: boolean;
};

export type SalaryPageMeta = { totals?: { net?: number | string; pending?: number | string } };
