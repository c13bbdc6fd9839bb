/** Records, filters and bodies of the platform portal's calls. */
import type { PageFilter } from './agency';
import type { EmergencyPage } from './sos';

export type * from './advances';
export type * from './attendance';
export type * from './billing';
export type * from './complaints';
export type * from './decision';
export type * from './documents';
export type * from './jobSeekers';
export type * from './live';
export type * from './messaging';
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
export type * from './salaries';
export type * from './uniforms';
export type * from './vacancies';

export type { PageFilter };

export type AgencyStatus = 'ACTIVE' | 'SUSPENDED';

export type ListingStatus = 'Published' | 'Hidden' | 'Inactive';

/** An agency as the platform lists it; the detail adds profile, settings, figures and owners. */
export type PlatformAgency = {
  id: string;
  name: string;
  code?: string;
  city?: string | null;
  status: AgencyStatus | string;
  isActive?: boolean;
  publicListingStatus?: ListingStatus | string | null;
  [field: string]: unknown;
};

/** The detail form: profile, settings, operations, stats, registration and owners, each always there. */
export type PlatformAgencyDetail = {
  id?: string;
  profile: { name?: string; code?: string; city?: string; status?: string; [field: string]: unknown };
  settings: { isActive?: boolean; sosEnabled?: boolean };
  operations: { [field: string]: unknown };
  stats: { [field: string]: unknown };
  registration: { createdAt?: string; signupSource?: string };
  owners: { membershipId: string; [field: string]: unknown }[];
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

export type PublicListing = { revision: number | string; enabled: boolean; [field: string]: unknown };

export type AuditLogRow = { id: string; [field: string]: unknown };

export type LoginLogRow = { id: string; [field: string]: unknown };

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
  code?: string | null;
  /** "SELF" when the agency signed up on the website. */
  signupSource?: string | null;
  createdAt?: string | null;
  status?: string | null;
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

export type ContactLog = { channel?: string | null; outcome?: string | null; note?: string | null };

export type PlatformVacancyFilter = PageFilter & { search?: string | null; status?: string | null };

export type InterestFilter = PageFilter & { vacancyId?: string | null };

export type InterestKind = 'candidates' | 'agencies';

/** An interest row as the server lists it; its interview fields come in snake case. */
export type VacancyInterest = {
  id: string;
  status?: string;
  interview_at?: string | null;
  interview_location?: string | null;
  [field: string]: unknown;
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
