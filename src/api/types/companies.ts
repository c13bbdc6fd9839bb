/** The agency's client companies, their sites and the shifts offered for a site. */
import type { PageFilter } from './page';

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
