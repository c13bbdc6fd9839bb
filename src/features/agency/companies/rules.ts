/**
 * What the company screens decide: the list's filter, the texts of rows, badges, contact rows
 * and site cards, the links they open, and the new-company form's enabling and body.
 */
import type { Href } from 'expo-router';
import type { CompanyRecord, NewCompany, SiteRecord } from '@/api/types/companies';
import { directionsUrl, phoneUrl } from '@/core/links';
import { isIndianMobile, MOBILE_MAX_LENGTH } from '@/core/validation';
import type { WebsiteKey } from '@/i18n';
import type { FieldProblem } from '@/ui/manage';

// ---------------------------------------------------------------- the list

export const COMPANY_CHIPS = ['ALL', 'ACTIVE', 'ON_HOLD', 'INACTIVE'] as const;
export type CompanyChip = (typeof COMPANY_CHIPS)[number];
export const FIRST_CHIP: CompanyChip = 'ACTIVE';

/** The list's query: the applied search and the chip's status, each left out when it filters nothing. */
export function companyFilter(search: string, chip: CompanyChip): { search?: string; status?: Exclude<CompanyChip, 'ALL'> } {
  const term = search.trim();
  return { ...(term !== '' ? { search: term } : {}), ...(chip !== 'ALL' ? { status: chip } : {}) };
}

/** The parts that hold text, joined; empty when none does. The readers give a blank text as null. */
export function joinPresent(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => !!part).join(separator);
}

/** The sites that are shown and offered for duties. */
export function activeSites(company: Pick<CompanyRecord, 'sites'> | null | undefined): SiteRecord[] {
  const sites = company?.sites;
  return Array.isArray(sites) ? sites.filter((site) => site.status === 'ACTIVE') : [];
}

/** A list row carries its active sites as a count; a detail carries the records, counted here. */
export function siteCount(sites: CompanyRecord['sites']): number {
  return Array.isArray(sites) ? activeSites({ sites }).length : sites;
}

export type CompanyRowText = {
  title: string;
  /** Code, contact person and mobile, those present. */
  subtitle: string;
  counts: { sites: number; guards: number };
  /** Active companies carry no badge in the list. */
  badge: boolean;
};

export function companyRowText(row: CompanyRecord): CompanyRowText {
  return {
    title: row.name,
    subtitle: joinPresent([row.companyCode, row.contactPerson, row.mobile], ' · '),
    counts: { sites: siteCount(row.sites), guards: row.deployedGuards },
    badge: row.status !== 'ACTIVE',
  };
}

// ---------------------------------------------------------------- the detail

export type ContactRow = { label: WebsiteKey; value: string; mailto?: string };

/** The company card's rows in screen order; rows without a value are left out. */
export function companyContactRows(company: CompanyRecord): ContactRow[] {
  const email = company.email ?? '';
  const rows: ContactRow[] = [
    { label: 'companies.f.contactPerson', value: joinPresent([company.contactPerson], '') },
    { label: 'companies.f.mobile', value: joinPresent([company.mobile], '') },
    { label: 'companies.f.email', value: email, ...(email !== '' ? { mailto: `mailto:${email}` } : {}) },
    { label: 'companies.f.industry', value: joinPresent([company.industry], '') },
    { label: 'companies.f.billingAddress', value: joinPresent([company.billingAddress, company.billingCity], ', ') },
    { label: 'companies.f.officeAddress', value: joinPresent([company.officeAddress], '') },
  ];
  return rows.filter((row) => row.value !== '');
}

/** Who the call and WhatsApp buttons name: the contact person, else the company. */
export function contactName(company: CompanyRecord): string {
  return company.contactPerson ?? company.name;
}

/** The invoice list of one company; the name travels along for its header. */
export function invoicesHref(company: Pick<CompanyRecord, 'id' | 'name'>): string {
  return `/manage/invoices?companyId=${encodeURIComponent(company.id)}&companyName=${encodeURIComponent(company.name)}`;
}

export function companyHref(id: string): Href {
  return { pathname: '/manage/companies/[id]', params: { id } } as Href;
}

// ---------------------------------------------------------------- a site

export type SiteCardText = {
  /** "3 × Security Guard, 1 × Supervisor"; empty when the active requirements ask for no post. */
  requirements: string;
  address: string;
  contact: string;
  reporting: string;
  /** A "tel:" link, or null without a number to dial. */
  callUrl: string | null;
  directionsUrl: string | null;
};

/** A name followed by its number when there is one; nothing without the name. */
function personLine(name: string | null, mobile: string | null): string {
  if (!name) return '';
  return joinPresent([name, mobile], ' · ');
}

const hasPosition = (location: SiteRecord['location']): location is { latitude: number; longitude: number } =>
  !!location && Number.isFinite(location.latitude) && Number.isFinite(location.longitude);

export function siteCardText(site: SiteRecord): SiteCardText {
  const active = site.requirements.filter((r) => r.state === 'ACTIVE');
  const posts = active.reduce((sum, r) => sum + r.quantity, 0);
  const call = site.contactMobile ? phoneUrl(site.contactMobile) : null;
  return {
    requirements: posts > 0 ? active.map((r) => `${r.quantity} × ${r.type?.name ?? ''}`).join(', ') : '',
    address: joinPresent([site.address, site.city], ', '),
    contact: personLine(site.contactPerson, site.contactMobile),
    reporting: personLine(site.reportingPersonName, site.reportingPersonMobile),
    // A stored number with no digit in it would open the dialer on nothing.
    callUrl: call !== null && /\d/.test(call) ? call : null,
    directionsUrl: hasPosition(site.location) ? directionsUrl(site.location) : null,
  };
}

// ---------------------------------------------------------------- the new-company form

export type CompanyField = keyof NewCompany;
export type CompanyForm = Record<CompanyField, string>;

export type FieldSpec = {
  field: CompanyField;
  label: WebsiteKey;
  maxLength: number;
  keyboardType?: 'phone-pad' | 'email-address';
  autoCapitalize?: 'none';
  multiline?: boolean;
};

/** The form's fields in screen order. */
export const COMPANY_FIELDS: readonly FieldSpec[] = [
  { field: 'name', label: 'companies.f.name', maxLength: 200 },
  { field: 'contactPerson', label: 'companies.f.contactPerson', maxLength: 150 },
  { field: 'mobile', label: 'companies.f.mobile', maxLength: MOBILE_MAX_LENGTH, keyboardType: 'phone-pad' },
  { field: 'email', label: 'companies.f.email', maxLength: 150, keyboardType: 'email-address', autoCapitalize: 'none' },
  { field: 'billingAddress', label: 'companies.f.billingAddress', maxLength: 500, multiline: true },
  { field: 'billingCity', label: 'companies.f.billingCity', maxLength: 80 },
];

export const EMPTY_COMPANY_FORM: CompanyForm = {
  name: '',
  contactPerson: '',
  mobile: '',
  email: '',
  billingAddress: '',
  billingCity: '',
};

const NAME_MIN = 2;

/** What keeps a new company from going: a name of at least two characters, a mobile that is empty or an Indian one. */
export function companyProblems(form: CompanyForm): Partial<Record<CompanyField, FieldProblem>> {
  const mobile = form.mobile.trim();
  return {
    name: form.name.trim().length >= NAME_MIN ? null : { key: 'common.tooShort', params: { count: NAME_MIN } },
    mobile: mobile === '' || isIndianMobile(mobile) ? null : { key: 'common.mobileInvalid' },
  };
}

export function canAddCompany(form: CompanyForm): boolean {
  return Object.values(companyProblems(form)).every((problem) => !problem);
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** Every field trimmed, the empty ones null; the mobile goes as typed, not rewritten to ten digits. */
export function newCompanyBody(form: CompanyForm): NewCompany {
  return {
    name: form.name.trim(),
    contactPerson: orNull(form.contactPerson),
    mobile: orNull(form.mobile),
    email: orNull(form.email),
    billingAddress: orNull(form.billingAddress),
    billingCity: orNull(form.billingCity),
  };
}
