import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/core/http';
import { readPage, record } from './answers';
import { designationOption, flatPageOf, jobVacancy, readVacancy, vacancyCountsShape, vacancyOptionsShape, vacancyShape } from './recruitmentShapes';
import { emergencyPageShape } from './sos';
import { codeField, countField, fieldsOf, flagField, optionalText, textField, textList } from './fieldReads';
import { anything, count, flag, listOf, nullable, optional, recordOf, tableOf, text, type Shape } from './shapes';
import type { Page } from '@/core/types';

import { asPage, clean, seg, type FlatPage, type JsonObject, type Query, type QueryKey } from './params';
import type {
  AgencyFilter,
  AgencyStatus,
  ApplicantFilter,
  AuditFilter,
  AgencyOwner,
  AuditLogRow,
  ContactLog,
  InterestFilter,
  InterestKind,
  JobSeeker,
  LoginFilter,
  LoginLogRow,
  NewAgency,
  NewAgencyResult,
  PlatformAgency,
  PlatformAgencyDetail,
  PlatformDashboard,
  PlatformVacancyFilter,
  PublicListing,
  RecentAgency,
  RecruitmentFigures,
  SeekerOptions,
  SeekerRow,
  SosFilter,
  SosListAnswer,
  SosPeriod,
  SosStatistics,
  VacancyCounts,
  VacancyInterest,
  VacancyStatus,
} from './types/platform';

export type * from './types/platform';

const AGENCIES_PAGE_SIZE = 25;
// What the platform's screens take from its reads: the home's sums and every list's rows.
const withId = recordOf({ id: text });
// The logs' entries are numbered by the server.
const logRow = recordOf({ id: (value) => text(value) || count(value) });
const dashboardShape = recordOf({
  counts: optional(tableOf(count)),
  growth: optional(listOf(recordOf({ month: text, agencies: optional(count), companies: optional(count), guards: optional(count) }))),
  recentAgencies: optional(listOf(recordOf({ id: text, name: text }))),
  recentActivity: optional(listOf(logRow)),
});
// The detail's figures: any may be missing, none may be of another shape.
const counts = (...fields: string[]): Record<string, Shape> => Object.fromEntries(fields.map((field) => [field, optional(count)]));
const agencyDetailShape = recordOf({
  profile: recordOf({ name: text, status: text }),
  settings: recordOf({ isActive: optional(flag), sosEnabled: optional(flag) }),
  operations: recordOf({
    ...counts('companies', 'sites', 'guards', 'guardsOnDuty', 'openSos', 'vacancies', 'totalSos'),
    appDevices: optional(recordOf(counts('android', 'ios'))),
  }),
  stats: recordOf(counts('activeUsers', 'activeSessions')),
  registration: recordOf({ createdAt: optional(text) }),
  owners: listOf(recordOf({ membershipId: text })),
});
// The listing's texts and photos are read item by item; their lists must be lists.
const listingShape = recordOf({
  revision: (value) => text(value) || count(value),
  enabled: flag,
  profile: optional(recordOf({ services: optional(listOf(anything)), locations: optional(listOf(anything)), photoIds: optional(listOf(anything)) })),
});
const seconds = optional(nullable(count));
const sosStatsShape = recordOf({
  open: recordOf({ active: count, acknowledged: count }),
  totals: recordOf({ total: count, resolved: count, avgAckSeconds: seconds, avgResolveSeconds: seconds }),
  byAgency: listOf(
    recordOf({ agencyId: text, agencyName: text, total: count, active: count, acknowledged: count, resolved: count, avgAckSeconds: seconds, avgResolveSeconds: seconds }),
  ),
});
const chart = listOf(recordOf({ key: text, count }));
const recruitmentShape = recordOf({ stats: tableOf(count), monthly: chart, byDesignation: chart, byStatus: chart, byCity: chart });

/** An agency as the platform's lists show it. */
export function platformAgency(value: unknown): PlatformAgency {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    name: textField(raw.name),
    code: optionalText(raw.code),
    city: optionalText(raw.city),
    companies: countField(raw.companies),
    guards: countField(raw.guards),
    status: codeField(raw.status, ['ACTIVE', 'SUSPENDED'] as const),
    isActive: flagField(raw.isActive),
    publicListingStatus: codeField(raw.publicListingStatus, ['Published', 'Hidden', 'Inactive'] as const),
  };
}

/** A job seeker's list row. */
export function seekerRow(value: unknown): SeekerRow {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    fullName: textField(raw.fullName),
    referenceNo: optionalText(raw.referenceNo),
    designationName: optionalText(raw.designationName),
    designationOther: optionalText(raw.designationOther),
    city: optionalText(raw.city),
    education: optionalText(raw.education),
    experienceType: optionalText(raw.experienceType),
    mobile: typeof raw.mobile === 'string' ? raw.mobile : null,
    status: textField(raw.status),
    photoUrl: optionalText(raw.photoUrl),
  };
}

/** The entries of one of a job seeker's histories, in the server's order; an entry that is no record is left out. */
function historyOf<T>(value: unknown, entry: (raw: Readonly<Record<string, unknown>>, id: string) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => typeof item === 'object' && item !== null)
    .map((item, index) => {
      const raw = fieldsOf(item);
      return entry(raw, textField(raw.id) || String(index));
    });
}

/** A job seeker's detail with its three histories. */
export function jobSeeker(value: unknown): JobSeeker {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    fullName: textField(raw.fullName),
    referenceNo: optionalText(raw.referenceNo),
    photoUrl: optionalText(raw.photoUrl),
    status: textField(raw.status),
    archivedAt: optionalText(raw.archivedAt),
    mobile: optionalText(raw.mobile),
    alternateMobile: optionalText(raw.alternateMobile),
    gender: optionalText(raw.gender),
    age: countField(raw.age),
    education: optionalText(raw.education),
    experienceType: optionalText(raw.experienceType),
    experienceYears: countField(raw.experienceYears),
    designationName: optionalText(raw.designationName),
    designationOther: optionalText(raw.designationOther),
    expectedSalary: countField(raw.expectedSalary),
    city: optionalText(raw.city),
    district: optionalText(raw.district),
    state: optionalText(raw.state),
    availability: optionalText(raw.availability),
    source: optionalText(raw.source),
    verificationStatus: optionalText(raw.verificationStatus),
    createdAt: optionalText(raw.createdAt),
    statusHistory: historyOf(raw.statusHistory, (h, id) => ({
      id,
      from: optionalText(h.from),
      to: optionalText(h.to),
      note: optionalText(h.note),
      by: optionalText(h.by),
      at: optionalText(h.at),
    })),
    contacts: historyOf(raw.contacts, (h, id) => ({
      id,
      channel: optionalText(h.channel),
      outcome: optionalText(h.outcome),
      note: optionalText(h.note),
      by: optionalText(h.by),
      at: optionalText(h.at),
    })),
    remarks: historyOf(raw.remarks, (h, id) => ({ id, remark: textField(h.remark), by: optionalText(h.by), at: optionalText(h.at) })),
  };
}

/** An interest row; the server sends its times and interview in snake case. */
export function vacancyInterest(value: unknown): VacancyInterest {
  const raw = fieldsOf(value);
  const asSent = (field: unknown) => (typeof field === 'string' ? field : null);
  return {
    id: textField(raw.id),
    status: textField(raw.status),
    createdAt: optionalText(raw.created_at),
    interviewAt: asSent(raw.interview_at),
    interviewLocation: asSent(raw.interview_location),
    candidateId: optionalText(raw.candidateId),
    candidateName: textField(raw.candidateName),
    photoUrl: optionalText(raw.photoUrl),
    referenceNo: textField(raw.referenceNo),
    education: optionalText(raw.education),
    experienceYears: countField(raw.experienceYears),
    mobile: textField(raw.mobile),
    agencyName: textField(raw.agencyName),
    agencyPhone: textField(raw.agencyPhone),
    agencyEmail: textField(raw.agencyEmail),
    submittedCount: countField(raw.submittedCount),
  };
}

/** An owner login as the agency detail lists it. */
export function agencyOwner(value: unknown): AgencyOwner {
  const raw = fieldsOf(value);
  return {
    membershipId: textField(raw.membershipId),
    fullName: textField(raw.fullName),
    username: textField(raw.username),
    mobile: optionalText(raw.mobile),
    lastLoginAt: optionalText(raw.lastLoginAt),
    mustChangePassword: raw.mustChangePassword === true,
    isActive: flagField(raw.isActive),
  };
}

/** The agency detail with every part in place; a damaged part still draws, its fields missing. */
export function platformAgencyDetail(value: unknown): PlatformAgencyDetail {
  const raw = fieldsOf(value);
  const profile = fieldsOf(raw.profile);
  const settings = fieldsOf(raw.settings);
  const operations = fieldsOf(raw.operations);
  const devices = fieldsOf(operations.appDevices);
  const stats = fieldsOf(raw.stats);
  const registration = fieldsOf(raw.registration);
  const texts = <F extends string>(...fields: F[]) => Object.fromEntries(fields.map((field) => [field, optionalText(profile[field])])) as Record<F, string | null>;
  return {
    id: textField(raw.id),
    profile: {
      ...texts('code', 'city', 'legalName', 'addressLine1', 'addressLine2', 'state', 'pincode', 'phone', 'email', 'gstin'),
      ...texts('psaraLicenceNumber', 'psaraLicenceState', 'psaraLicenceExpiryDate'),
      name: textField(profile.name),
      status: codeField(profile.status, ['ACTIVE', 'SUSPENDED'] as const),
    },
    settings: { isActive: flagField(settings.isActive), sosEnabled: flagField(settings.sosEnabled) },
    operations: {
      companies: countField(operations.companies),
      sites: countField(operations.sites),
      guards: countField(operations.guards),
      guardsOnDuty: countField(operations.guardsOnDuty),
      openSos: countField(operations.openSos),
      vacancies: countField(operations.vacancies),
      totalSos: countField(operations.totalSos),
      appDevices: { android: countField(devices.android), ios: countField(devices.ios) },
    },
    stats: { activeUsers: countField(stats.activeUsers), activeSessions: countField(stats.activeSessions) },
    registration: { createdAt: optionalText(registration.createdAt), signupSource: optionalText(registration.signupSource) },
    owners: Array.isArray(raw.owners) ? raw.owners.map(agencyOwner) : [],
  };
}

/** A public listing as its preview and the agency detail show it. */
export function publicListing(value: unknown): PublicListing {
  const raw = fieldsOf(value);
  const profile = fieldsOf(raw.profile);
  return {
    revision: typeof raw.revision === 'number' ? raw.revision : textField(raw.revision),
    status: optionalText(raw.status),
    active: flagField(raw.active),
    enabled: raw.enabled === true,
    saved: flagField(raw.saved),
    profile: {
      name: textField(profile.name),
      city: optionalText(profile.city),
      state: optionalText(profile.state),
      coverId: optionalText(profile.coverId),
      logoId: optionalText(profile.logoId),
      description: optionalText(profile.description),
      services: textList(profile.services),
      locations: textList(profile.locations),
      address: optionalText(profile.address),
      phone: optionalText(profile.phone),
      whatsapp: optionalText(profile.whatsapp),
      email: optionalText(profile.email),
      website: optionalText(profile.website),
      photoIds: textList(profile.photoIds),
    },
  };
}

/** A newly registered agency as the platform home lists it. */
export function recentAgency(value: unknown): RecentAgency {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    name: textField(raw.name),
    code: optionalText(raw.code),
    signupSource: optionalText(raw.signupSource),
    createdAt: optionalText(raw.createdAt),
    status: codeField(raw.status, ['ACTIVE', 'SUSPENDED'] as const),
  };
}

/** An activity-log entry as its rows show it. */
export function auditRow(value: unknown): AuditLogRow {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    description: textField(raw.description),
    userName: optionalText(raw.userName),
    userRole: optionalText(raw.userRole),
    portal: codeField(raw.portal, ['PLATFORM', 'AGENCY', 'COMPANY', 'GUARD'] as const),
    createdAt: optionalText(raw.createdAt),
    ipAddress: optionalText(raw.ipAddress),
    status: codeField(raw.status, ['SUCCESS', 'FAILED'] as const),
  };
}

/** A sign-in event as its rows show it. */
export function loginRow(value: unknown): LoginLogRow {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    event: textField(raw.event),
    identifierMasked: optionalText(raw.identifierMasked),
    failureReason: optionalText(raw.failureReason),
    createdAt: optionalText(raw.createdAt),
    ipAddress: optionalText(raw.ipAddress),
  };
}

const LOGS_PAGE_SIZE = 30;
const APPLICANTS_PAGE_SIZE = 25;
const VACANCY_PAGE_SIZE = 20;

/** A read of one of the lists that answer the flat page form, handed on as a `Page`. */
async function flatPage<T>(path: string, params: Query, row: Shape): Promise<Page<T>> {
  return asPage(await record<FlatPage<T>>(api.get(path, params), flatPageOf(row)));
}

/** A flat-page list whose rows the reader turns into their closed records. */
async function readFlatPage<T>(path: string, params: Query, row: Shape, reader: (value: unknown) => T): Promise<Page<T>> {
  const page = await flatPage<unknown>(path, params, row);
  return { ...page, items: page.items.map(reader) };
}

function agencyBody(fields: NewAgency) {
  const { name, city, phone, email } = fields.agency;
  return {
    agency: { name, ...clean({}, { city, phone, email }) },
    owner: {
      fullName: fields.owner.fullName,
      username: fields.owner.username,
      mobile: fields.owner.mobile || null,
      email: fields.owner.email || null,
    },
  };
}

function sosParams(filter: SosFilter) {
  return clean({}, { ...filter, status: filter.status === 'ALL' ? null : filter.status });
}

const AGENCIES = '/platform/agencies';
const VACANCIES = '/platform/job-vacancies';
const APPLICANTS = '/platform/recruitment/applicants';

/** The PLATFORM portal's calls, all under /platform. None is multipart or carries a key. */
export const platformApi = {
  dashboard: async (): Promise<PlatformDashboard> => {
    const answer = await record<PlatformDashboard>(api.get('/platform/dashboard'), dashboardShape);
    return {
      ...answer,
      recentAgencies: answer.recentAgencies?.map(recentAgency) ?? answer.recentAgencies,
      recentActivity: answer.recentActivity?.map(auditRow) ?? answer.recentActivity,
    };
  },

  signup: async () => record<{ enabled: boolean }>(api.get('/platform/settings/signup'), recordOf({ enabled: flag })),

  setSignup: async (enabled: boolean) =>
    api.patch('/platform/settings/signup', { enabled }) as Promise<{ enabled: boolean }>,

  agencies: async (filter: AgencyFilter = {}) =>
    readPage(api.page(AGENCIES, clean({ pageSize: AGENCIES_PAGE_SIZE }, filter)), recordOf({ id: text, name: text }), platformAgency),

  agency: async (id: string) => platformAgencyDetail(await record<unknown>(api.get(`${AGENCIES}/${seg(id)}`), agencyDetailShape)),

  createAgency: async (fields: NewAgency) => api.post(AGENCIES, agencyBody(fields)) as Promise<NewAgencyResult>,

  setStatus: async (id: string, status: AgencyStatus, reason: string) =>
    api.patch(`${AGENCIES}/${seg(id)}/status`, { status, reason }) as Promise<unknown>,

  setSos: async (id: string, enabled: boolean) =>
    api.patch(`${AGENCIES}/${seg(id)}/sos`, { enabled }) as Promise<JsonObject>,

  /** The temporary password in the answer is shown once and never kept. */
  resetOwnerPassword: async (id: string, membershipId: string) =>
    api.post(`${AGENCIES}/${seg(id)}/owner/reset-password`, { membershipId }) as Promise<{
      username: string;
      temporaryPassword: string;
    }>,

  forceLogout: async (id: string) =>
    api.post(`${AGENCIES}/${seg(id)}/force-logout`, {}) as Promise<{ sessionsEnded: number }>,

  listing: async (id: string) => publicListing(await record<unknown>(api.get(`${AGENCIES}/${seg(id)}/public-listing`), listingShape)),

  /** Sends the revision last read, so the server can refuse a change made over someone else's. */
  setListing: async (id: string, revision: PublicListing['revision'], enabled: boolean) =>
    publicListing(await api.patch(`${AGENCIES}/${seg(id)}/public-listing`, { revision, enabled })),

  listingImagePath: (id: string, imageId: string) =>
    `${AGENCIES}/${seg(id)}/public-listing/images/${seg(imageId)}`,

  auditLogs: async (filter: AuditFilter = {}) =>
    readPage(api.page('/platform/audit-logs', clean({ pageSize: LOGS_PAGE_SIZE }, filter)), logRow, auditRow),

  logins: async (filter: LoginFilter = {}) =>
    readPage(api.page('/platform/login-history', clean({ pageSize: LOGS_PAGE_SIZE }, filter)), logRow, loginRow),

  sosStats: async (days: SosPeriod) => record<SosStatistics>(api.get('/platform/emergencies/stats', { days }), sosStatsShape),

  sosList: async (filter: SosFilter = {}) => record<SosListAnswer>(api.get('/platform/emergencies', sosParams(filter)), emergencyPageShape),

  recruitmentDashboard: async () => record<RecruitmentFigures>(api.get('/platform/recruitment/dashboard'), recruitmentShape),

  recruitmentOptions: async (): Promise<SeekerOptions> => {
    const answer = await record<{ designations: unknown[] }>(api.get('/platform/recruitment/options'), vacancyOptionsShape);
    return { designations: answer.designations.map(designationOption) };
  },

  applicants: async (filter: ApplicantFilter = {}) =>
    readPage(api.page(APPLICANTS, clean({ pageSize: APPLICANTS_PAGE_SIZE }, filter)), withId, seekerRow),

  applicant: async (id: string) => jobSeeker(await record<unknown>(api.get(`${APPLICANTS}/${seg(id)}`), withId)),

  setApplicantStatus: async (id: string, status: string, note?: string | null) =>
    api.patch(`${APPLICANTS}/${seg(id)}/status`, clean({}, { status, note })).then(jobSeeker),

  addRemark: async (id: string, remark: string) =>
    api.post(`${APPLICANTS}/${seg(id)}/remarks`, { remark }) as Promise<JsonObject>,

  logContact: async (id: string, contact: ContactLog) =>
    api.post(`${APPLICANTS}/${seg(id)}/contacts`, clean({}, contact)) as Promise<JsonObject>,

  vacancies: async (filter: PlatformVacancyFilter = {}) =>
    readFlatPage(VACANCIES, clean({ pageSize: VACANCY_PAGE_SIZE }, filter), vacancyShape, jobVacancy),

  vacancyCounts: async () => record<VacancyCounts>(api.get(`${VACANCIES}/dashboard`), vacancyCountsShape),

  vacancy: async (id: string) => readVacancy(api.get(`${VACANCIES}/${seg(id)}`)),

  setVacancyStatus: async (id: string, status: Exclude<VacancyStatus, 'DRAFT'>, note?: string | null) =>
    api.patch(`${VACANCIES}/${seg(id)}/status`, clean({}, { status, note })).then(jobVacancy),

  interestedCandidates: async (filter: InterestFilter = {}) =>
    readFlatPage(`${VACANCIES}/activity/candidates`, clean({ pageSize: VACANCY_PAGE_SIZE }, filter), withId, vacancyInterest),

  interestedAgencies: async (filter: InterestFilter = {}) =>
    readFlatPage(`${VACANCIES}/activity/agencies`, clean({ pageSize: VACANCY_PAGE_SIZE }, filter), withId, vacancyInterest),

  /** Sends the row's interview back in camel case, so a status change keeps the interview set. */
  setInterest: async (kind: InterestKind, row: VacancyInterest, status: string, remarks: string) =>
    api.patch(`${VACANCIES}/activity/${seg(kind)}/${seg(row.id)}`, {
      status,
      remarks: remarks.trim(),
      interviewAt: row.interviewAt ?? null,
      interviewLocation: row.interviewLocation ?? '',
    }).then(vacancyInterest),
};

/**
 * Key arrays of the platform portal. One agency lives under "agency" (singular) and the lists
 * under "agencies", so refreshing the lists leaves an open agency detail alone.
 */
export const platformKeys = {
  all: ['platform'] as const,
  dashboard: ['platform', 'dashboard'] as const,
  agencies: ['platform', 'agencies'] as const,
  /** The agencies tab: one list per state chip and applied search. */
  agencyList: (chip: string, search: string) => ['platform', 'agencies', chip, search] as const,
  /** The public directory: one list per listing status and applied search. */
  directory: (listing: string, search: string) => ['platform', 'agencies', 'listing', listing, search] as const,
  agency: (id: string) => ['platform', 'agency', id] as const,
  listing: (id: string) => ['platform', 'listing', id] as const,
  signup: ['platform', 'signup'] as const,
  sos: ['platform', 'sos'] as const,
  sosOpenCount: ['platform', 'sos', 'open-count'] as const,
  /** One filter's pages of the SOS list, of all agencies (null) or of one. */
  sosList: (filter: string, agencyId: string | null) => ['platform', 'sos', 'list', filter, agencyId] as const,
  /** The figures of a period; the alerts tab's 30 days are the statistics screen's 30 days. */
  sosStats: (days: number) => ['platform', 'sos', 'stats', days] as const,
  hiring: ['platform', 'hiring'] as const,
  hiringCounts: ['platform', 'hiring', 'counts'] as const,
  hiringVacancies: (status: string, search: string) => ['platform', 'hiring', 'vacancies', status, search] as const,
  hiringOptions: ['platform', 'hiring', 'options'] as const,
  /** One combination of the job-seeker filters; only the set members are in the record. */
  hiringSeekers: (filter: Record<string, string>) => ['platform', 'hiring', 'seekers', filter] as const,
  hiringSeeker: (id: string) => ['platform', 'hiring', 'seeker', id] as const,
  hiringVacancy: (id: string) => ['platform', 'hiring', 'vacancy', id] as const,
  /** One vacancy's candidates or agencies, paged. */
  hiringInterest: (kind: InterestKind, vacancyId: string) => ['platform', 'hiring', 'interest', kind, vacancyId] as const,
  hiringDashboard: ['platform', 'hiring', 'dashboard'] as const,
  logs: ['platform', 'logs'] as const,
  auditLog: (agencyId: string | null, chip: string, search: string) =>
    ['platform', 'logs', 'audit', agencyId, chip, search] as const,
  loginLog: (agencyId: string | null, chip: string) => ['platform', 'logs', 'logins', agencyId, chip] as const,
};

/** What a successful platform change does to the cache: the key its answer replaces, then the keys read again. */
export type CacheEffect = { replace?: QueryKey; invalidate: QueryKey[] };

const wholePortal = (): CacheEffect => ({ invalidate: [platformKeys.all] });
const hiring = (): CacheEffect => ({ invalidate: [platformKeys.hiring] });

/**
 * Platform screens do not refresh the whole portal after every change; each change names the
 * keys it touched.
 */
export const platformInvalidations = {
  setSignup: (): CacheEffect => ({ replace: platformKeys.signup, invalidate: [platformKeys.dashboard] }),
  createAgency: wholePortal,
  setStatus: wholePortal,
  setSos: wholePortal,
  resetOwnerPassword: wholePortal,
  forceLogout: wholePortal,
  /** From the agency detail the whole portal is read again; from the listing preview only what shows it. */
  setListing: (id: string, fromAgencyDetail = false): CacheEffect => ({
    replace: platformKeys.listing(id),
    invalidate: fromAgencyDetail ? [platformKeys.all] : [platformKeys.agencies, platformKeys.agency(id)],
  }),
  setApplicantStatus: hiring,
  addRemark: hiring,
  logContact: hiring,
  setVacancyStatus: hiring,
  setInterest: hiring,
};

/** Puts a change's answer in place and reads the touched keys again; resolves once they are back. */
export async function settlePlatformChange(client: QueryClient, effect: CacheEffect, answer?: unknown) {
  if (effect.replace) client.setQueryData(effect.replace, answer);
  await Promise.all(effect.invalidate.map((queryKey) => client.invalidateQueries({ queryKey })));
}
