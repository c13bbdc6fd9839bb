/** Job vacancies and their form options. Fields follow the server's names. */
import type { PageFilter } from './page';

export type VacancyStatus = 'DRAFT' | 'PUBLISHED' | 'PAUSED' | 'CLOSED' | 'HIDDEN';

/** Who posted a vacancy. */
export type EmployerType = 'COMPANY' | 'AGENCY';

/** What the employer wrote about the work; a text left blank is null. */
export type VacancyDetails = {
  description: string | null;
  qualification: string | null;
  /** A shift code (`DAY`, `NIGHT`, `ROTATIONAL`, or one this app has no text for); null for any shift. */
  shift: string | null;
  experienceYears: number | null;
  fresherAllowed: boolean | null;
  /**
   * The details as the server sent them, unread: an edit sends them back under the form's own
   * fields, so what another form set is kept.
   */
  asSent: Readonly<Record<string, unknown>>;
};

/** How the platform reaches the posting company. */
export type VacancyContact = { contactPerson: string; mobile: string; email: string };

export type JobVacancy = {
  id: string;
  designationId: string;
  designation: string;
  city: string;
  area: string | null;
  workLocation: string | null;
  vacancies: number;
  /** One of `VacancyStatus`, or a status this app has no text for. */
  status: string;
  urgent: boolean;
  salaryMin: number | null;
  salaryMax: number | null;
  /** The day (YYYY-MM-DD, possibly with a time after it), or null. */
  closingDate: string | null;
  publishedAt: string | null;
  /** The employer's name. */
  companyName: string | null;
  /** Null where the server leaves the employer unnamed (the agency's board) or does not say. */
  employerType: EmployerType | null;
  /** Only for the platform. */
  companyContact: VacancyContact | null;
  candidateCount: number | null;
  agencyCount: number | null;
  /** On the agency's board: the vacancy is the agency's own. */
  isOwnVacancy: boolean;
  /** On the agency's board: the status of the agency's own interest, if it has shown any. */
  ownInterestStatus: string | null;
  details: VacancyDetails;
};

/** The agency's interest in a vacancy of its board; `status` is one of the interest codes. */
export type AgencyInterest = { status: string };

export type VacancyCounts = { active: number; manpower: number; interested: number; closed: number };

export type DesignationOption = { id: string; name: string; nameHi?: string; nameGu?: string };

/** A site of the company, with the city a new vacancy there lies in. */
export type VacancySite = { id: string; name: string; city: string | null };

export type VacancyOptions = {
  designations: DesignationOption[];
  /** The company's form only: the company and its sites. */
  company: { name: string | null; city: string | null } | null;
  sites: VacancySite[];
};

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
