/** Salary slips. Fields follow the server's names. */

export type SalarySlip = {
  id: string;
  status: 'DRAFT' | 'APPROVED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED' | string;
  isPublished: boolean;
  [field: string]: unknown;
};
