/** Records, filters and bodies of the platform portal's calls. */
import type { PageFilter } from './page';
import type { DesignationOption } from './vacancies';
import type { EmergencyPage } from './sos';

export type * from './records';

export type { PageFilter };

export type AgencyStatus = 'ACTIVE' | 'SUSPENDED';

export type ListingStatus = 'Published' | 'Hidden' | 'Inactive';

/** An agency as the platform lists it; the detail adds profile, settings, figures and owners. */
export type PlatformAgency = {
  id: string;
  name: string;
  code: string | null;
  city: string | null;
  companies: number | null;
  guards: number | null;
  /** Null for a status this app does not know, which reads as not suspended. */
  status: AgencyStatus | null;
  /** Null when left out, which counts as active. */
  isActive: boolean | null;
  publicListingStatus: ListingStatus | null;
};

/** The agency's own record in the detail; a text it lacks is null. */
export type AgencyProfile = {
  name: string;
  code: string | null;
  city: string | null;
  /** Null for a status this app does not know, which reads as not suspended. */
  status: AgencyStatus | null;
  legalName: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  state: string | null;
  pincode: string | null;
  phone: string | null;
  email: string | null;
  gstin: string | null;
  psaraLicenceNumber: string | null;
  psaraLicenceState: string | null;
  psaraLicenceExpiryDate: string | null;
};

/** An owner login of the agency. */
export type AgencyOwner = {
  membershipId: string;
  fullName: string;
  username: string;
  mobile: string | null;
  lastLoginAt: string | null;
  mustChangePassword: boolean;
  /** Null when left out, which counts as active. */
  isActive: boolean | null;
};

/** The detail's figures; a figure the server left out is null. */
export type AgencyOperations = {
  companies: number | null;
  sites: number | null;
  guards: number | null;
  guardsOnDuty: number | null;
  openSos: number | null;
  vacancies: number | null;
  totalSos: number | null;
  appDevices: { android: number | null; ios: number | null };
};

/** The detail: profile, settings, operations, stats, registration and owners, each always there. */
export type PlatformAgencyDetail = {
  id: string;
  profile: AgencyProfile;
  settings: { isActive: boolean | null; sosEnabled: boolean | null };
  operations: AgencyOperations;
  stats: { activeUsers: number | null; activeSessions: number | null };
  /** `signupSource` is "SELF" when the agency signed up on the website. */
  registration: { createdAt: string | null; signupSource: string | null };
  owners: AgencyOwner[];
};

export type AgencyFilter = PageFilter & {
  search?: string | null;
  status?: AgencyStatus | null;
  listing?: ListingStatus | null;
};

export type NewAgency = {
  agency: { name: string; city?: string | null; phone?: string | null; email?: string | null };
  owner: { fullName: string; username: string; mobile?: string | null; email?: string | null };
};

export type NewAgencyResult = {
  agency: { id: string; name: string };
  owner: { username: string; temporaryPassword: string };
};

/** What the public directory shows of an agency; a text it lacks is null, a list it lacks empty. */
export type ListingProfile = {
  name: string;
  city: string | null;
  state: string | null;
  coverId: string | null;
  logoId: string | null;
  description: string | null;
  services: string[];
  locations: string[];
  address: string | null;
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  website: string | null;
  photoIds: string[];
};

/** An agency's public listing; `status` is one of `ListingStatus` as the server sends it. */
export type PublicListing = {
  revision: number | string;
  status: string | null;
  /** False when the agency is suspended or switched off, so the listing cannot show. */
  active: boolean | null;
  enabled: boolean;
  /** False while the agency has not written a profile of its own. */
  saved: boolean | null;
  profile: ListingProfile;
};

/** The portal an action was taken in; none for the system. */
export type AuditPortal = 'PLATFORM' | 'AGENCY' | 'COMPANY' | 'GUARD';

/** One action in the activity log. */
export type AuditLogRow = {
  id: string;
  description: string;
  userName: string | null;
  userRole: string | null;
  portal: AuditPortal | null;
  createdAt: string | null;
  ipAddress: string | null;
  status: 'SUCCESS' | 'FAILED' | null;
};

/** One sign-in event of the login history; `event` is an open code list. */
export type LoginLogRow = {
  id: string;
  event: string;
  identifierMasked: string | null;
  failureReason: string | null;
  createdAt: string | null;
  ipAddress: string | null;
};

/** The platform's figures; any count may be missing. */
export type DashboardCounts = Partial<
  Record<
    | 'activeSos'
    | 'agencies'
    | 'activeAgencies'
    | 'inactiveAgencies'
    | 'suspendedAgencies'
    | 'companies'
    | 'guards'
    | 'guardsOnDuty'
    | 'newAgencies30Days'
    | 'openVacancies'
    | 'candidates',
    number | null
  >
>;

/** New registrations of one month (YYYY-MM). */
export type GrowthMonth = { month: string; agencies?: number | null; companies?: number | null; guards?: number | null };

export type RecentAgency = {
  id: string;
  name: string;
  code: string | null;
  /** "SELF" when the agency signed up on the website. */
  signupSource: string | null;
  createdAt: string | null;
  /** Null for a status this app does not know, which reads as not suspended. */
  status: AgencyStatus | null;
};

export type PlatformDashboard = {
  counts?: DashboardCounts | null;
  /** Oldest first, ending with the current month. */
  growth?: GrowthMonth[] | null;
  recentAgencies?: RecentAgency[] | null;
  recentActivity?: AuditLogRow[] | null;
};

export type AuditFilter = PageFilter & {
  agencyId?: string | null;
  search?: string | null;
  /** "FAILED" for failures only. */
  status?: string | null;
};

export type LoginFilter = PageFilter & { agencyId?: string | null; event?: string | null };

export type SosFilter = {
  page?: number;
  /** "OPEN" or a record status; the screen's "ALL" means no filter. */
  status?: string | null;
  agencyId?: string | null;
};

/** Not a `Page`: the SOS list answers its rows and the total count, as the emergency list does. */
export type SosListAnswer = EmergencyPage;

/** The periods the SOS statistics are read for, in days. */
export type SosPeriod = 7 | 30 | 90 | 365;

/** How many alerts, and how fast they were answered; averages are null when none reached that step. */
export type SosTimes = { avgAckSeconds: number | null; avgResolveSeconds: number | null };

/** One agency's alerts of the period. */
export type SosAgencyFigures = SosTimes & {
  agencyId: string;
  agencyName: string;
  total: number;
  active: number;
  acknowledged: number;
  resolved: number;
};

/** The answer of the SOS statistics: what is open now, and the alerts raised in the period. */
export type SosStatistics = {
  open: { active: number; acknowledged: number };
  totals: SosTimes & { total: number; resolved: number };
  byAgency: SosAgencyFigures[];
};

export type ApplicantFilter = PageFilter & {
  search?: string | null;
  city?: string | null;
  education?: string | null;
  experienceType?: string | null;
  designationId?: string | null;
  status?: string | null;
};

/** The choices of the job-seeker filters the app reads: the designations. */
export type SeekerOptions = { designations: DesignationOption[] };

/** A job seeker as the platform's list shows it; `status`, `education` and `experienceType` are codes. */
export type SeekerRow = {
  id: string;
  fullName: string;
  referenceNo: string | null;
  designationName: string | null;
  designationOther: string | null;
  city: string | null;
  education: string | null;
  experienceType: string | null;
  mobile: string | null;
  status: string;
  photoUrl: string | null;
};

export type ContactLog = { channel?: string | null; outcome?: string | null; note?: string | null };

export type PlatformVacancyFilter = PageFilter & { search?: string | null; status?: string | null };

export type InterestFilter = PageFilter & { vacancyId?: string | null };

export type InterestKind = 'candidates' | 'agencies';

/**
 * A row of the interest in a vacancy: a candidate's (its seeker's fields set) or an agency's
 * request (its agency's fields set); the fields of the other kind are empty. `status` is one of
 * the interest statuses; the interview is passed back as the server sent it.
 */
export type VacancyInterest = {
  id: string;
  status: string;
  createdAt: string | null;
  interviewAt: string | null;
  interviewLocation: string | null;
  candidateId: string | null;
  candidateName: string;
  photoUrl: string | null;
  referenceNo: string;
  education: string | null;
  experienceYears: number | null;
  mobile: string;
  agencyName: string;
  agencyPhone: string;
  agencyEmail: string;
  submittedCount: number | null;
};

/** One entry of a dashboard chart: a month (YYYY-MM), a designation, a status code or a city. */
export type FigureEntry = { key: string; count: number };

/** The recruitment dashboard: counts of job seekers as the server reckons them. */
export type RecruitmentFigures = {
  stats: {
    total: number;
    today: number;
    thisMonth: number;
    immediate: number;
    contacted: number;
    placed: number;
    freshers: number;
    experienced: number;
  };
  monthly: FigureEntry[];
  byDesignation: FigureEntry[];
  byStatus: FigureEntry[];
  byCity: FigureEntry[];
};
