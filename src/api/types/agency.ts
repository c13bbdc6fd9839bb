/** Records, filters and bodies of the agency back office's calls. */
import type { AdvanceRecoveryMode, AdvanceStatus } from './advances';
import type { InvoiceStatus, PaymentStatus } from './billing';
import type { SalaryStatus } from './salaries';
import type { UniformIssue, UniformLine } from './uniforms';
import type { MapGeofence } from './live';

export type * from './records';

export type EmploymentStatus = 'ACTIVE' | 'ON_LEAVE' | 'SUSPENDED' | 'RELIEVED' | 'ABSCONDED';

/** Statuses that end the employment, for which a last working date is sent. */
export const LEAVING_STATUSES: readonly EmploymentStatus[] = ['RELIEVED', 'ABSCONDED'];

/** The designations the app names; the server may send others, shown by their code. */
export type GuardDesignation = 'GUARD' | 'SUPERVISOR';

/** A company or site as a duty names it. */
export type DutyPlace = { id: string | null; name: string };

/** One of a guard's posts as the guard's record lists it; only ACTIVE ones stand now. */
export type GuardDuty = {
  id: string | null;
  status: string;
  company: DutyPlace | null;
  site: DutyPlace | null;
  /** HH:MM or HH:MM:SS. */
  shift: { id: string | null; name: string; startTime: string; endTime: string } | null;
  /** An `AssignmentType`, or a code the app does not know. */
  assignmentType: string;
  startDate: string;
  endDate: string | null;
};

/**
 * A guard as the list and the profile read it. The profile's fields are null in the list rows;
 * a text field is null when it holds nothing but blanks.
 */
export type GuardRecord = {
  id: string;
  fullName: string;
  employeeCode: string;
  /** A `GuardDesignation`, or a code the app does not know. */
  designation: string;
  /** An `EmploymentStatus`, or a code the app does not know. */
  employmentStatus: string;
  pvStatus: string | null;
  photoUrl: string | null;
  mobile: string | null;
  currentAssignments: GuardDuty[];
  alternateMobile: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentPincode: string | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactMobile: string | null;
  gender: string | null;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  joiningDate: string | null;
  relievingDate: string | null;
  relievingReason: string | null;
  login: { username: string; isActive: boolean } | null;
};

/** One kind of post a site asks for; only ACTIVE ones count. */
export type SiteRequirement = { state: string; quantity: number; type: { name: string | null } | null };

/** A site as its company's detail lists it. */
export type SiteRecord = {
  id: string;
  name: string;
  status: string;
  city: string | null;
  address: string | null;
  location: { latitude: number; longitude: number } | null;
  /** The site's contact. */
  contactPerson: string | null;
  contactMobile: string | null;
  /** The person the guards report to. */
  reportingPersonName: string | null;
  reportingPersonMobile: string | null;
  requirements: SiteRequirement[];
};

/** The statuses the app names; the server may send others, shown by their code. */
export type CompanyStatus = 'ACTIVE' | 'ON_HOLD' | 'INACTIVE';

/** A client company as the list and the detail read it; the detail's fields are null in the list rows. */
export type CompanyRecord = {
  id: string;
  name: string;
  companyCode: string;
  /** A `CompanyStatus`, or a code the app does not know. */
  status: string;
  /** 0 when not sent. */
  deployedGuards: number;
  contactPerson: string | null;
  mobile: string | null;
  email: string | null;
  industry: string | null;
  billingAddress: string | null;
  billingCity: string | null;
  officeAddress: string | null;
  /** A count of active sites in the list rows, the records in the detail. */
  sites: SiteRecord[] | number;
};

/** A shift of the agency as offered for one site. */
export type ShiftRecord = {
  id: string;
  name: string;
  /** HH:MM; overnight when the end is not after the start. */
  startTime: string;
  endTime: string;
  isActive: boolean;
  /** Turned off for the site asked about. */
  offForSite: boolean;
};

/** A row of the available-guards search: the guard with the duties it already holds that day. */
export type AvailableGuard = {
  id: string;
  fullName: string;
  employeeCode: string;
  /** A `GuardDesignation`, or a code the app does not know. */
  designation: string;
  duties: { site: string | null; shift: { name: string | null } | null }[];
  pvStatus: string | null;
};

/** A shift as the duty board names it; HH:MM or HH:MM:SS. */
export type BoardShift = { id?: string | null; name: string; startTime: string; endTime: string };

/** A guard's post as the duty board lists it. */
export type BoardAssignment = {
  id: string;
  guard: { id: string; fullName: string; employeeCode: string; photoUrl?: string | null };
  company?: { name?: string | null } | null;
  site: { id: string; name: string };
  shift: BoardShift;
  /** An `AssignmentType`, or a code the app does not know. */
  assignmentType: string;
  /** "scheduled" for a post that has not begun. */
  state?: string | null;
  status?: string | null;
  startDate: string;
  endDate?: string | null;
};

/** Posts of one kind a site of the board asks for, with how many stand filled; only ACTIVE ones count. */
export type BoardRequirement = { state?: string | null; quantity?: number | string | null; filled?: number | string | null };

/** One site of the duty board: what it asks for and who stands there. */
export type DutyBoardSite = {
  site: { id: string; name: string; requiredGuards: number; requiredSupervisors: number };
  company: { name: string };
  deployedGuards: number;
  deployedSupervisors: number;
  needsGuards: boolean;
  requirements?: BoardRequirement[] | null;
  assignments?: BoardAssignment[] | null;
};

/** What removing a guard from a post did: "ENDED" when the post runs to the end of today. */
export type RemovedAssignment = { outcome: string | null };

/** A figure as the server sends it: a number or numeric text; none when the role may not read it. */
export type SummaryFigure = number | string | null | undefined;

type Num = SummaryFigure;

/** The agency home's dashboard summary; a part the role may not read is missing or null. */
export type AgencySummary = {
  operations?: {
    guards?: { total?: Num } | null;
    duty?: { deployed?: Num; availableGuards?: Num; shortSites?: Num } | null;
    attendance?: {
      today?: { assigned?: Num; notMarked?: Num; counts?: Record<string, Num> | null } | null;
      pendingCheckIns?: Num;
      pendingRequests?: Num;
    } | null;
    companies?: { active?: Num; sites?: Num } | null;
    documents?: { pendingVerification?: Num } | null;
    verification?: { expired?: Num; expiringSoon?: Num } | null;
    finance?: {
      thisMonth?: { start?: string | null; end?: string | null; billed?: Num; collected?: Num; salariesPaid?: Num; advancesGiven?: Num } | null;
      billing?: { receivable?: Num; overdueAmount?: Num; overdueCount?: Num } | null;
      proofsPending?: Num;
      advances?: { pendingApproval?: Num } | null;
    } | null;
  } | null;
  recentActivity?: readonly ActivityEntry[] | null;
};

/** One line of the recent activity. */
export type ActivityEntry = { id: string; description?: string | null; userName?: string | null; createdAt?: string | null };

export type PageFilter = { page?: number; pageSize?: number };

export type GuardFilter = PageFilter & {
  search?: string | null;
  /** An employment status, or "WORKING" for every guard still employed. */
  status?: EmploymentStatus | 'WORKING' | null;
  duty?: 'UNASSIGNED' | null;
};

export type NewGuard = {
  fullName: string;
  mobile: string;
  designation: string;
  gender: string | null;
  joiningDate: string;
  salaryType: string;
  monthlyBasis: string | null;
  salaryAmount: number | string | null;
  /** Only when the guard should get a login. */
  createLogin?: { username: string } | null;
};

/** The registration's answer as the app takes it: the new guard's id, with its name and mobile when sent. */
export type NewGuardResult = {
  guard: { id: string; fullName?: string | null; mobile?: string | null };
  login?: { username: string; temporaryPassword: string } | null;
};

export const GUARD_EDIT_FIELDS = [
  'fullName',
  'mobile',
  'alternateMobile',
  'currentAddress',
  'currentCity',
  'currentPincode',
  'emergencyContactName',
  'emergencyContactRelation',
  'emergencyContactMobile',
] as const;

export type GuardEditField = (typeof GUARD_EDIT_FIELDS)[number];

/** The fields that changed, as typed; the call trims them and turns emptied ones into null. */
export type GuardChanges = Partial<Record<GuardEditField, string | null>>;

/** A guard's ID card as the agency reads it: its state (ACTIVE, REVOKED, …), its validity (VALID, EXPIRED, …) and dates. */
export type GuardIdCard = { status: string; validity: string; issuedOn: string; validUntil: string };

/** GET /guards/:id/id-card: the card in force or last issued, none before the first. */
export type GuardIdCardAnswer = { current: GuardIdCard | null };

export type GuardStatusChange = {
  employmentStatus: EmploymentStatus;
  relievingDate?: string | null;
  reason?: string | null;
};

export type PvStatus = 'NOT_SUBMITTED' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'EXPIRED';

/** One police verification of one guard; a guard's list marks its current one. */
export type PoliceVerificationRecord = {
  id: string;
  guardId: string;
  /** In list rows; may be none. */
  guard: { fullName: string; employeeCode: string; designation: string } | null;
  /** A `PvStatus`, or a code the app does not know. */
  status: string;
  applicationDate: string | null;
  verificationDate: string | null;
  expiryDate: string | null;
  policeStation: string | null;
  referenceNumber: string | null;
  remarks: string | null;
  /** Set in a guard's list alone. */
  isCurrent: boolean;
};

export type VerificationFilter = PageFilter & {
  search?: string | null;
  status?: PvStatus | null;
  expiringWithinDays?: number | null;
};

export type VerificationFields = {
  status: PvStatus;
  applicationDate?: string | null;
  verificationDate?: string | null;
  expiryDate?: string | null;
  policeStation?: string | null;
  referenceNumber?: string | null;
  remarks?: string | null;
};

export type CompanyFilter = PageFilter & { search?: string | null; status?: CompanyStatus | null };

/** What the app reads of a company it added: its id, to open it (none when the answer lacks one). */
export type CreatedCompany = { id: string | null };

export type NewCompany = {
  name: string;
  contactPerson?: string | null;
  mobile?: string | null;
  email?: string | null;
  billingAddress?: string | null;
  billingCity?: string | null;
};

export type AvailableGuardsFilter = { date: string; siteId?: string | null; search?: string | null };

/** The request members that answer a 409 refusal the user chose to override. */
export type DutyFlag = 'confirmOtherDuty' | 'acknowledgeVerificationWarning';

export type DutyFlags = Partial<Record<DutyFlag, true>>;

export type AssignFields = {
  guardId: string;
  siteId: string;
  shiftId: string;
  startDate: string;
  type: 'NEW' | 'TEMPORARY';
} & DutyFlags;

export type ReplaceFields = {
  replacementGuardId: string;
  effectiveDate: string;
  reason: string;
} & DutyFlags;

export type AttendanceBoardFilter = { date?: string | null; companyId?: string | null };

export type SheetRow = {
  guardId: string;
  assignmentId: string;
  status: string;
  /** Of the existing mark, when there is one. */
  version?: number | null;
  isLate?: boolean | null;
};

export type MarkSheet = {
  date: string;
  siteId: string;
  shiftId: string;
  /** Only when marks already made are changed. */
  changeReason?: string | null;
  rows: SheetRow[];
};

/** A saved sheet: how many marks it made and changed. */
export type SheetSaved = { created: number; updated: number };

export type DayRequestDecision = {
  ids: string[];
  decision: 'APPROVE' | 'REJECT';
  reason?: string | null;
};

/** The states of a request to change one day's attendance. */
export type CorrectionStatus = 'PENDING' | 'APPROVED' | 'APPLIED' | 'REJECTED';

export type CorrectionFilter = PageFilter & { status?: CorrectionStatus | null };

export type CorrectionDecision = { decision: 'APPROVE' | 'REJECT'; remarks?: string | null };

export type LiveFilter = { companyId?: string | null };

export type SessionFilter = PageFilter & {
  companyId?: string | null;
  siteId?: string | null;
  shiftId?: string | null;
  guardId?: string | null;
  from?: string | null;
  to?: string | null;
};

/** GET /maps: the agency's geofences, each with its company. */
export type MapsOverview = { geofences: MapGeofence[] };

/** One entry of GET /maps/gates, in the server's own names; coordinates may come as numeric text. */
export type MapGateRecord = {
  id: string;
  company_id: string | null;
  name: string;
  kind: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
};

export type MapGates = { gates: MapGateRecord[] };

/** "UNPAID" is no status of its own: every invoice still owed something. */
export type InvoiceFilter = PageFilter & {
  search?: string | null;
  status?: InvoiceStatus | 'UNPAID' | null;
  companyId?: string | null;
};

export type PaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE';

/** An invoice payment as the payment form holds it; amounts go out as typed. */
export type InvoicePaymentFields = {
  paymentDate: string;
  method: PaymentMethod;
  amount: string | number;
  tdsAmount?: string | number | null;
  referenceNumber?: string | null;
  remarks?: string | null;
  chequeDate?: string | null;
  bankName?: string | null;
  /** Set once the user confirmed a 409 "POSSIBLE_DUPLICATE". */
  confirmDuplicate?: boolean | null;
};

export type PaymentFilter = PageFilter & { status?: PaymentStatus | null };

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

export type UniformIssueLine = { itemId: string; size: string | null; quantity: number; paidBy: string };

export type UniformIssueFields = { guardId: string; issueDate: string; lines: UniformIssueLine[] };

export type ReturnFields = {
  action: 'RETURNED' | 'DAMAGED' | 'LOST';
  quantity: number;
  eventDate: string;
};

/** One item of the agency's uniform catalogue with its stock by size (the empty size is one size). */
export type UniformItem = {
  id: string;
  name: string;
  isActive: boolean;
  inStock: number;
  /** Decimal text or a number; null when the item has no price. */
  price: number | string | null;
  lowStock: boolean;
  stock: { size: string; quantity: number }[];
};

/** One guard's uniform account as the agency reads it. */
export type GuardUniformView = {
  guard: { fullName: string; employeeCode: string; employmentStatus: string };
  summary: { issues: number; piecesInHand: number; total: number | string; pendingAcknowledgement: number };
  inHand: UniformLine[];
  issues: UniformIssue[];
};

/** The document review's views; "all" adds no filter. */
export type DocumentView = 'all' | 'pending' | 'rejected' | 'expiring' | 'expired';

export type DocumentFilter = PageFilter & {
  search?: string | null;
  view?: DocumentView | null;
  verificationStatus?: 'PENDING' | 'REJECTED' | null;
  expiringWithinDays?: number | null;
  expired?: boolean | null;
};

export type SalaryPageMeta = { totals?: { net?: number | string; pending?: number | string } };

export type VacancyFilter = PageFilter & { search?: string | null; status?: string | null };

export type BoardFilter = PageFilter & { search?: string | null };

/** The agency's own vacancy as its form sends it. */
export type AgencyVacancyBody = {
  designationId: string;
  vacancies: number;
  city: string;
  workLocation: string;
  salaryMin: number | null;
  salaryMax: number | null;
  urgent: boolean;
  status: 'DRAFT' | 'PUBLISHED';
  details: { description: string; shift: string; gender?: 'ANY' };
  /** Only when filled. */
  area?: string | null;
};

export type CandidateSubmission = { candidateId: string; consent: true; consentNote: string };

/** A chat is started with a client company or with a guard. */
export type AgencyChatTarget = { companyId: string } | { guardId: string };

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
