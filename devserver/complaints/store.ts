import { defineStore, type Db } from '../kernel/db';
import type { StoredAttachment } from '../messaging/store';

/** The complaints of the client companies and the guards, each with its thread. */

export type ComplaintStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export type StoredComplaint = {
  id: string;
  complaintNumber: string;
  subject: string;
  category: string;
  status: ComplaintStatus;
  priority: 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
  agencyId: string;
  /** None for a guard's own complaint to the agency. */
  companyId: string | null;
  siteId: string | null;
  relatedGuardId: string | null;
  /** The guard who raised it, for a guard's own complaint. */
  guardId: string | null;
  raisedBy: string;
  assignedTo: { id: string; name: string } | null;
  createdAt: string;
  lastActivityAt: string;
  /** The thread's facts and entries; filled for every seeded complaint. */
  description?: string;
  resolution?: string | null;
  /** When it was last marked resolved: the company may re-open it for 7 days from then. */
  resolvedAt?: string | null;
  thread?: StoredComplaintEntry[];
  /** When each portal last opened the complaint; an entry read after it came is seen. */
  readAt?: Partial<Record<'AGENCY' | 'COMPANY', string>>;
  /** The photo or file the company attached when it raised the complaint. */
  attachments?: StoredAttachment[];
};

export type StoredComplaintEntry = {
  id: string;
  type: 'REPLY' | 'STATUS_CHANGE';
  author: string | null;
  authorPortal: 'AGENCY' | 'COMPANY' | 'GUARD' | 'SYSTEM';
  /** A note only the agency sees. */
  isInternal: boolean;
  fromStatus: ComplaintStatus | null;
  toStatus: ComplaintStatus | null;
  message: string | null;
  createdAt: string;
};

export type ComplaintsArea = { complaints: StoredComplaint[] };

export const complaintsStore = defineStore<ComplaintsArea>('complaints', () => ({ complaints: [] }));

export function complaintsArea(db: Db): ComplaintsArea {
  return complaintsStore.of(db);
}
