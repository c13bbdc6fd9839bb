/**
 * The vacancy records that the agency's, the company's and the platform's screens read alike: their
 * shapes, checked where the answer is read, and their readers into the closed records.
 */
import type { DesignationOption, JobVacancy, VacancyContact, VacancyDetails, VacancyOptions, VacancySite } from './types/vacancies';
import { codeField, countField, fieldsOf, flagField, optionalText, textField } from './fieldReads';
import { record } from './answers';
import type { FlatPage } from './params';
import { count, listOf, optional, recordOf, text, type Shape } from './shapes';

/** A vacancy as its card and its detail draw it: the positions and the interest are counted. */
export const vacancyShape = recordOf({
  id: text,
  status: text,
  vacancies: count,
  designation: optional(text),
  city: optional(text),
  salaryMin: optional(count),
  salaryMax: optional(count),
  candidateCount: optional(count),
  agencyCount: optional(count),
  details: optional(recordOf({})),
});

/** A list answered as a flat page: its rows must be a list of the row's shape. */
export const flatPageOf = (row: Shape): Shape => recordOf({ items: listOf(row), total: optional(count) });

/** The figures over a list of vacancies. */
export const vacancyCountsShape = recordOf({ active: count, manpower: count, interested: count, closed: count });

/** The choices of a vacancy form: the designations it offers. */
export const vacancyOptionsShape = recordOf({ designations: listOf(recordOf({ id: text, name: text })) });

function vacancyDetails(value: unknown): VacancyDetails {
  const raw = fieldsOf(value);
  return {
    description: optionalText(raw.description),
    qualification: optionalText(raw.qualification),
    shift: optionalText(raw.shift),
    experienceYears: countField(raw.experienceYears),
    fresherAllowed: flagField(raw.fresherAllowed),
    asSent: { ...raw },
  };
}

function vacancyContact(value: unknown): VacancyContact | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = fieldsOf(value);
  return { contactPerson: textField(raw.contactPerson), mobile: textField(raw.mobile), email: textField(raw.email) };
}

/** A vacancy of any of the three portals' reads. */
export function jobVacancy(value: unknown): JobVacancy {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    designationId: textField(raw.designationId),
    designation: textField(raw.designation),
    city: textField(raw.city),
    area: optionalText(raw.area),
    workLocation: optionalText(raw.workLocation),
    vacancies: countField(raw.vacancies) ?? 0,
    status: textField(raw.status),
    urgent: raw.urgent === true,
    salaryMin: countField(raw.salaryMin),
    salaryMax: countField(raw.salaryMax),
    closingDate: optionalText(raw.closingDate),
    publishedAt: optionalText(raw.publishedAt),
    companyName: optionalText(raw.companyName),
    employerType: codeField(raw.employerType, ['COMPANY', 'AGENCY'] as const),
    companyContact: vacancyContact(raw.companyContact),
    candidateCount: countField(raw.candidateCount),
    agencyCount: countField(raw.agencyCount),
    isOwnVacancy: raw.isOwnVacancy === true,
    ownInterestStatus: optionalText(raw.ownInterestStatus),
    details: vacancyDetails(raw.details),
  };
}

/** One vacancy read, its shape checked. */
export async function readVacancy(read: Promise<unknown>): Promise<JobVacancy> {
  return jobVacancy(await record<unknown>(read, vacancyShape));
}

/** A flat page of vacancies, its rows' shape checked. */
export async function readVacancyPage(read: Promise<unknown>): Promise<FlatPage<JobVacancy>> {
  const page = await record<FlatPage<unknown>>(read, flatPageOf(vacancyShape));
  return { ...page, items: page.items.map(jobVacancy) };
}

/** A designation a form or filter offers; a name in Hindi or Gujarati left blank is left out. */
export function designationOption(value: unknown): DesignationOption {
  const raw = fieldsOf(value);
  const nameHi = optionalText(raw.nameHi);
  const nameGu = optionalText(raw.nameGu);
  return { id: textField(raw.id), name: textField(raw.name), ...(nameHi ? { nameHi } : {}), ...(nameGu ? { nameGu } : {}) };
}

function vacancySite(value: unknown): VacancySite {
  const raw = fieldsOf(value);
  return { id: textField(raw.id), name: textField(raw.name), city: optionalText(raw.city) };
}

/** The choices of a vacancy form; the company and its sites come only to the company's form. */
export async function readVacancyOptions(read: Promise<unknown>): Promise<VacancyOptions> {
  const raw = fieldsOf(await record<unknown>(read, vacancyOptionsShape));
  const company = typeof raw.company === 'object' && raw.company !== null ? fieldsOf(raw.company) : null;
  const sites = Array.isArray(raw.sites) ? raw.sites.filter((site) => typeof site === 'object' && site !== null).map(vacancySite) : [];
  return {
    designations: (raw.designations as unknown[]).map(designationOption),
    company: company ? { name: optionalText(company.name), city: optionalText(company.city) } : null,
    sites,
  };
}
