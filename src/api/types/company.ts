/** Records, filters and bodies of the company portal's calls. */
import type { PageFilter } from './page';
import type { DocumentRequirement } from './documents';
import type { AreaGeometry } from './live';

export type * from './records';

export type { PageFilter };

export type MonthlyFilter = PageFilter & { month: string };

/** One guard's month: the marks counted by status and the overtime hours. */
export type MonthlyAttendanceRow = {
  guard: { id: string; fullName: string; employeeCode: string };
  totals?: { [status: string]: number | null | undefined } | null;
  overtimeHours?: number | string | null;
};

/** Not a `Page`: one row per guard beside the page facts, which the month screen converts. */
export type MonthlyAttendance = {
  rows: MonthlyAttendanceRow[];
  meta: { page: number; pageSize: number; total: number };
};

export type PeriodDecision = { decision: 'APPROVE' | 'DISPUTE'; reason?: string | null };

export type DisputeFields = {
  guardId: string;
  date: string;
  requestedStatus: string;
  reason: string;
  /** Sent only when filled and the requested status is "PRESENT" or "HALF_DAY". */
  overtimeHours?: number | string | null;
};

export type CompanyInvoiceFilter = PageFilter & { search?: string | null; status?: string | null };

export type CompanyPaymentFilter = PageFilter & { status?: string | null };

export type CompanyDocumentFilter = PageFilter & { search?: string | null };

/** What GET /company/documents/summary answers. */
export type CompanyDocumentSummary = {
  total: number;
  verified: number;
  expiringSoon: number;
  expired: number;
  requirements?: DocumentRequirement[] | null;
};

export type ProofFields = {
  paymentDate: string;
  method: string;
  amount: string | number;
  tdsAmount?: string | number | null;
  referenceNumber?: string | null;
  chequeDate?: string | null;
  bankName?: string | null;
  remarks?: string | null;
};

/** A chat with a deployed guard, or the one chat with the agency. */
export type CompanyChatTarget = { guardId: string } | { agency: true };

export type CompanyIssueFilter = PageFilter & {
  sort?: string;
  status?: 'ACTIVE' | 'DONE' | null;
  search?: string | null;
};

export type NewIssueFields = {
  subject: string;
  description: string;
  priority?: string | null;
  category?: string | null;
  siteId?: string | null;
  relatedGuardId?: string | null;
};

export type CompanySessionFilter = PageFilter & {
  siteId?: string | null;
  guardId?: string | null;
  from?: string | null;
  to?: string | null;
};

/**
 * GET /company/tracking/map: the company's geofences and gates (no company ids: they are all its
 * own) and its sites. The live map reads it as its `MapLayers`, the tracking history its sites.
 */
export type CompanyMapLayers = {
  geofences: { id: string; geometry: AreaGeometry }[];
  gates: { id: string; name: string; latitude: number; longitude: number }[];
  sites: { id: string; name: string }[];
};

export type CompanyVacancyFilter = PageFilter & { search?: string | null; status?: string | null };

/** The company's vacancy as its form builds it, for create and edit alike. */
export type CompanyVacancyBody = {
  designationId: string;
  vacancies: number;
  city: string;
  area: string;
  workLocation: string;
  salaryMin: number | null;
  salaryMax: number | null;
  urgent: boolean;
  closingDate: string | null;
  status: 'DRAFT' | 'PUBLISHED';
  details: {
    description: string;
    qualification: string;
    experienceYears: number | null;
    fresherAllowed: boolean | null;
    shift: string;
  };
};
