/** Complaints (issues raised by a company). Fields follow the server's names; a text left blank is null. */
import type { PageFilter } from './page';

export type ComplaintStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export type ComplaintPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';

/** Someone or something a complaint names. */
export type ComplaintName = { name: string };

/** A guard a complaint names; the code is '' where the record leaves it out. */
export type ComplaintGuard = { fullName: string; employeeCode: string };

/** One entry of a complaint's thread: a reply, a note only the agency sees, or a status move. */
export type ComplaintEntry = {
  id: string;
  type: string;
  author: string;
  authorPortal: string;
  isInternal: boolean;
  /** For a status move; '' where the entry names none. */
  fromStatus: string;
  toStatus: string;
  message: string;
  createdAt: string;
  /** Only for the reader's own replies: whether the other side has opened the complaint since. */
  seen: boolean | null;
};

/**
 * A complaint as its list row and as its detail. The detail alone carries the description, the
 * resolution, `raisedVia` and the thread; the agency alone gets the company and the assignee.
 */
export type ComplaintRecord = {
  id: string;
  complaintNumber: string;
  subject: string;
  /** One of `ComplaintStatus`, or a status this app has no text for. */
  status: string;
  /** One of `ComplaintPriority`, or a priority this app has no text for. */
  priority: string | null;
  /** A category code. */
  category: string | null;
  description: string | null;
  resolution: string | null;
  /** `COMPANY`, `GUARD`, `AGENCY`, or a channel this app has no text for. */
  raisedVia: string | null;
  raisedBy: ComplaintName | null;
  createdAt: string | null;
  lastActivityAt: string | null;
  company: ComplaintName | null;
  site: ComplaintName | null;
  /** The guard the complaint is about (the detail), or who raised it (the agency's rows). */
  guard: ComplaintGuard | null;
  /** The company's rows: the guard the complaint is about. */
  relatedGuard: ComplaintGuard | null;
  assignedTo: ComplaintName | null;
  /** The company's detail: a resolved complaint may still be opened again. */
  canReopen: boolean;
  thread: ComplaintEntry[];
};

export type IssueOptionSite = { id: string; name: string };
/** A guard serving at one of the company's sites; `siteId` is '' where the record names none. */
export type IssueOptionGuard = { id: string; fullName: string; employeeCode: string; siteId: string };

/** The sites and guards a new complaint can name. */
export type IssueOptions = { sites: IssueOptionSite[]; guards: IssueOptionGuard[] };

export type IssueFilter = PageFilter & {
  sort?: string;
  status?: 'ACTIVE' | 'DONE' | null;
  search?: string | null;
  /** "me" for the complaints assigned to the signed-in user. */
  assignedTo?: 'me' | null;
};

export type IssueStatusChange = {
  status: 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';
  resolution?: string | null;
};
