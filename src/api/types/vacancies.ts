/** Job vacancies and their form options. Fields follow the server's names. */

export type VacancyStatus = 'DRAFT' | 'PUBLISHED' | 'PAUSED' | 'CLOSED' | 'HIDDEN';

export type JobVacancy = {
  id: string;
  designation: string;
  city: string;
  vacancies: number;
  status: VacancyStatus | string;
  salaryMin: number | null;
  salaryMax: number | null;
  closingDate: string | null;
  [field: string]: unknown;
};

export type VacancyCounts = { active: number; manpower: number; interested: number; closed: number };

export type DesignationOption = { id: string; name: string; nameHi?: string; nameGu?: string };

export type VacancyOptions = { designations: DesignationOption[]; [field: string]: unknown };
