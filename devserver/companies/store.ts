import { defineStore, type Db } from '../kernel/db';
import type { Point } from '../kernel/geo';
import { DAY_MS, indiaInstant } from '../kernel/india';

/**
 * The agency's client companies, their sites and the agency's shifts: one store that every
 * portal's screens read, so a company added or changed on one shows on all. Times are India time.
 */

export type CompanyStatus = 'ACTIVE' | 'ON_HOLD' | 'INACTIVE';

export type AgencyCompany = {
  id: string;
  name: string;
  agencyId: string;
  companyCode: string;
  status: CompanyStatus;
  contactPerson: string | null;
  mobile: string | null;
  email: string | null;
  industry: string | null;
  billingAddress: string | null;
  billingCity: string | null;
  officeAddress: string | null;
  /** The last day of the contract, when it has ended or is due to end. */
  contractEndDate: string | null;
};

export type SiteRequirement = {
  id: string;
  /** Only ACTIVE ones are staffed; INACTIVE is paused at a running site, ENDED went with a closed one. */
  state: 'ACTIVE' | 'INACTIVE' | 'ENDED';
  /** Posts of this kind, on the named shift. */
  quantity: number;
  shiftId: string;
  type: { id: string; name: string };
};

export type AgencySite = Point & {
  id: string;
  companyId: string;
  name: string;
  address: string;
  gate: (Point & { name: string }) | null;
  status: 'ACTIVE' | 'INACTIVE';
  city: string;
  contactPerson: string | null;
  contactMobile: string | null;
  reportingPersonName: string | null;
  reportingPersonMobile: string | null;
  /** Check-in is accepted only inside the site's fence. */
  geofenceRequired: boolean;
  /** The circle around the site inside which a phone's check-in counts as on site; none where none is set up. */
  checkInArea: { name: string; radiusMetres: number } | null;
  requirements: SiteRequirement[];
  /** Not placed on the map by the back office yet: its screens know no position for it. */
  unmapped?: boolean;
};

export type AgencyShift = {
  id: string;
  name: string;
  /** HH:MM, India time; a shift whose end is not after its start ends the next morning. */
  startTime: string;
  endTime: string;
  isActive: boolean;
  /** Sites where this agency-wide shift is turned off. */
  offAtSiteIds: string[];
};

export type CompaniesArea = { companies: AgencyCompany[]; sites: AgencySite[]; shifts: AgencyShift[] };

export const companiesStore = defineStore<CompaniesArea>('companies', () => ({ companies: [], sites: [], shifts: [] }));

export function companiesArea(db: Db): CompaniesArea {
  return companiesStore.of(db);
}

export function companyOf(db: Db, id: string): AgencyCompany | undefined {
  return companiesArea(db).companies.find((c) => c.id === id);
}

export function siteOf(db: Db, id: string): AgencySite | undefined {
  return companiesArea(db).sites.find((s) => s.id === id);
}

export function shiftOf(db: Db, id: string | null): AgencyShift | undefined {
  return id === null ? undefined : companiesArea(db).shifts.find((s) => s.id === id);
}

/** The agency's companies under contract now. */
export function activeCompanies(db: Db, agencyId: string): AgencyCompany[] {
  return companiesArea(db).companies.filter((c) => c.agencyId === agencyId && c.status === 'ACTIVE');
}

/** A company's sites where guards work now. */
export function activeSites(db: Db, companyId: string): AgencySite[] {
  return companiesArea(db).sites.filter((s) => s.companyId === companyId && s.status === 'ACTIVE');
}

/** A site of one of the agency's companies; another agency's is as if it did not exist. */
export function agencySite(db: Db, agencyId: string, siteId: string): AgencySite | undefined {
  const site = siteOf(db, siteId);
  return site && companyOf(db, site.companyId)?.agencyId === agencyId ? site : undefined;
}

/** The instants of a shift that starts on a date. */
export function shiftSpan(shift: Pick<AgencyShift, 'startTime' | 'endTime'>, date: string): { start: number; end: number } {
  const start = indiaInstant(date, shift.startTime);
  let end = indiaInstant(date, shift.endTime);
  if (end <= start) end += DAY_MS;
  return { start, end };
}

/** The next free code of an agency's companies: CMP-004 after CMP-003. */
export function nextCompanyCode(db: Db, agencyId: string): string {
  const highest = companiesArea(db)
    .companies.filter((c) => c.agencyId === agencyId)
    .reduce((max, c) => Math.max(max, Number(/^CMP-(\d+)$/.exec(c.companyCode)?.[1] ?? 0)), 0);
  return `CMP-${String(highest + 1).padStart(3, '0')}`;
}
