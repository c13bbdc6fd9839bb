/** Complaints (issues raised by a company). Fields follow the server's names. */

export type ComplaintStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export type ComplaintRecord = {
  id: string;
  complaintNumber: string;
  subject: string;
  status: ComplaintStatus | string;
  priority?: string | null;
  category?: string | null;
  thread?: unknown[];
  [field: string]: unknown;
};
