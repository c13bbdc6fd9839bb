/** Records that several areas' calls share. Fields follow the server's names. */
import type { LocationFix } from '@/core/types';

export type { LocationFix };

/** The statuses an attendance mark takes, in the order the pickers list them. */
export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'HALF_DAY', 'WEEKLY_OFF', 'PAID_LEAVE', 'UNPAID_LEAVE', 'HOLIDAY'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export type DocumentFile = { id?: string; fileName?: string; mimeType?: string | null; size?: number | null };

/** An uploaded document as listed and shown. */
export type DocumentRecord = {
  id: string;
  documentName: string;
  documentNumber: string | null;
  category: unknown;
  verificationStatus: string;
  expiryDate: string | null;
  canDownload: boolean;
  file: DocumentFile | null;
  [field: string]: unknown;
};

/** A category of document an owner must hold, with how it stands. */
export type DocumentRequirement = {
  state: 'OK' | 'MISSING' | 'EXPIRED' | 'PENDING' | 'REJECTED';
  [field: string]: unknown;
};

export type AdvanceLedgerEntry = {
  type: 'ADVANCE' | 'SALARY_RECOVERY' | 'CASH_RETURN' | 'UNIFORM_CHARGE' | string;
  debit: number | string | null;
  credit: number | string | null;
  [field: string]: unknown;
};

export type AdvanceLedger = { outstanding: number | string; entries: AdvanceLedgerEntry[] };

export type SalarySlip = {
  id: string;
  status: 'DRAFT' | 'APPROVED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED' | string;
  isPublished: boolean;
  [field: string]: unknown;
};

/** One item handed over on an issue; `size` is empty for one size. */
export type UniformIssueItem = { name?: string | null; size?: string | null; quantity?: number | null; paidBy?: string | null };

/** One handing-over of uniform items to a guard. The guard's view adds what the guard pays. */
export type UniformIssue = {
  id: string;
  issueNumber?: string | null;
  issueDate?: string | null;
  status: 'ISSUED' | 'CANCELLED' | string;
  acknowledgedAt?: string | null;
  items?: UniformIssueItem[] | null;
  guardAmount?: number | string | null;
  charge?: {
    recoveryMode?: 'FULL_NEXT_SALARY' | 'INSTALLMENT' | 'MANUAL_ONLY' | string;
    installmentAmount?: number | string | null;
    outstanding?: number | string | null;
  } | null;
  guardPayment?: 'PAID' | 'SALARY' | 'LATER' | string | null;
  [field: string]: unknown;
};

/** One item line of an issue, with how much of it is still with the guard. */
export type UniformLine = {
  id: string;
  item?: { name?: string | null; category?: string | null; unit?: string | null; isReturnable?: boolean | null } | null;
  size?: string | null;
  quantity?: number | null;
  inHand: number;
  issueDate?: string | null;
  unitPrice?: number | string | null;
  paidBy?: string | null;
  state?: string | null;
  replacesLineId?: string | null;
  [field: string]: unknown;
};

export type {
  CheckpointVisit,
  GuardRouteRow,
  RouteGap,
  RouteHealth,
  RoutePoint,
  RouteSession,
  RouteSessionRow,
  RouteSummary,
  RouteZone,
  StationaryPeriod,
  TimelineEntry,
  TimelineKind,
  ZoneVisit,
} from './route';

export type * from './live';

export type InvoicePayment = {
  id: string;
  method: 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE' | string;
  status: 'PENDING_VERIFICATION' | 'CONFIRMED' | 'REJECTED' | 'REVERSED' | string;
  [field: string]: unknown;
};

export type InvoiceRecord = {
  id: string;
  status: 'DRAFT' | 'APPROVED' | 'SENT' | 'PARTIALLY_PAID' | 'PAID' | 'OVERDUE' | 'CANCELLED' | string;
  lines?: unknown[];
  payments?: InvoicePayment[];
  [field: string]: unknown;
};

export type ChatRecord = { id: string; [field: string]: unknown };

export type ChatMessage = {
  id: string;
  authorPortal?: string;
  mine?: boolean;
  event?: string | null;
  message?: string | null;
  attachments?: unknown[];
  seen?: boolean;
  [field: string]: unknown;
};

/** One chat thread page, oldest message first. */
export type ChatPage = { messages: ChatMessage[]; hasMore?: boolean; [field: string]: unknown };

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

export type VacancyStatus = 'DRAFT' | 'PUBLISHED' | 'PAUSED' | 'CLOSED' | 'HIDDEN';

export type JobVacancy = {
  id: string;
  designation: string;
  city: string;
  vacancies: number;
  status: VacancyStatus | string;
  salaryMin: number | null;
  salaryMax: number | null;
  closingDate: string | null;
  [field: string]: unknown;
};

export type VacancyCounts = { active: number; manpower: number; interested: number; closed: number };

export type DesignationOption = { id: string; name: string; nameHi?: string; nameGu?: string };

export type VacancyOptions = { designations: DesignationOption[]; [field: string]: unknown };

export type JobSeeker = { id: string; [field: string]: unknown };

/** A decision with an optional reason, as the review calls take it. */
export type Decision<D extends string> = { decision: D; reason?: string | null };
