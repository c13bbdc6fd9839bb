import { defineStore, type Db } from '../kernel/db';
import { BOARD_VACANCY_IDS } from '../demo/ids';
import type { StoredJobSeeker } from '../jobSeekers/store';

export type Designation = { id: string; name: string; nameHi?: string; nameGu?: string; offered: boolean };

export type StoredVacancy = {
  id: string;
  designationId: string;
  employerType: 'COMPANY' | 'AGENCY';
  /** The posting company, or the agency for an agency's own vacancy. */
  employerId: string;
  companyName: string;
  companyContact: { contactPerson: string; mobile: string; email: string } | null;
  city: string;
  area: string | null;
  workLocation: string;
  vacancies: number;
  status: string;
  urgent: boolean;
  salaryMin: number | null;
  salaryMax: number | null;
  closingDate: string | null;
  publishedAt: string | null;
  details: Record<string, unknown>;
  candidateCount: number | null;
  agencyCount: number | null;
  createdAt: string;
};

export type RecruitmentArea = { designations: Designation[]; vacancies: StoredVacancy[] };

export function designationName(area: RecruitmentArea, id: string): string {
  return area.designations.find((d) => d.id === id)?.name ?? '';
}

export const recruitmentStore = defineStore<RecruitmentArea>('recruitment', () => ({ designations: [], vacancies: [] }));

export function recruitmentArea(db: Db): RecruitmentArea {
  return recruitmentStore.of(db);
}

/** The employer's moves from each status; CLOSED, HIDDEN and anything else have none. */
export const EMPLOYER_MOVES: Record<string, readonly string[]> = {
  DRAFT: ['PUBLISHED', 'CLOSED'],
  PAUSED: ['PUBLISHED', 'CLOSED'],
  PUBLISHED: ['PAUSED', 'CLOSED'],
};

/** The vacancy as every endpoint answers it. */
export function vacancyJson(area: RecruitmentArea, v: StoredVacancy) {
  return { ...v, designation: designationName(area, v.designationId), details: { ...v.details } };
}

/**
 * Who answered a vacancy: job seekers who asked for it, agencies that asked to recruit for it
 * (their "interest"), and the candidates an agency put forward. One store, read by the agency's
 * vacancy board and by the platform's moderation.
 */

export type CandidateInterest = {
  id: string;
  vacancyId: string;
  candidateId: string;
  status: string;
  remarks: string | null;
  interviewAt: string | null;
  interviewLocation: string | null;
  createdAt: string;
};

export type AgencyRequest = {
  id: string;
  vacancyId: string;
  agencyId: string;
  agencyName: string;
  agencyPhone: string | null;
  agencyEmail: string | null;
  status: string;
  remarks: string | null;
  interviewAt: string | null;
  interviewLocation: string | null;
  createdAt: string;
};

export type Submission = {
  id: string;
  vacancyId: string;
  agencyId: string;
  candidateId: string;
  consentNote: string;
  createdAt: string;
};

export type VacancyActivity = {
  candidates: CandidateInterest[];
  agencies: AgencyRequest[];
  submissions: Submission[];
  next: number;
};

export const vacancyActivityStore = defineStore<VacancyActivity>('vacancyActivity', () => ({ candidates: [], agencies: [], submissions: [], next: 1 }));

export function vacancyActivity(db: Db): VacancyActivity {
  return vacancyActivityStore.of(db);
}

/** The agency's request on the vacancy, if it has shown interest. */
export function agencyRequestOf(db: Db, vacancyId: string, agencyId: string): AgencyRequest | undefined {
  return vacancyActivity(db).agencies.find((r) => r.vacancyId === vacancyId && r.agencyId === agencyId);
}

/** How many candidates the agency has put forward for the vacancy. */
export function submittedCount(db: Db, vacancyId: string, agencyId: string): number {
  return vacancyActivity(db).submissions.filter((s) => s.vacancyId === vacancyId && s.agencyId === agencyId).length;
}

/** The scores of the vacancy with thirteen matches, in the server's order (best first). */
export const MATCHING_SCORES = [94, 91.5, 88, 85.25, 81, 78.5, 75, 72.5, 72.4, 70, 66.5, 63, 58] as const;

export type Match = { seeker: StoredJobSeeker; score: number };

/**
 * The job seekers the board offers for a vacancy, best first: for the named vacancy the first
 * thirteen active ones with fixed scores; for any other, those living in the vacancy's city.
 */
export function matchingSeekers(seekers: readonly StoredJobSeeker[], vacancy: StoredVacancy): Match[] {
  const active = seekers.filter((s) => s.archivedAt === null);
  if (vacancy.id === BOARD_VACANCY_IDS.matching) {
    return active.slice(0, MATCHING_SCORES.length).map((seeker, i) => ({ seeker, score: MATCHING_SCORES[i] }));
  }
  const city = vacancy.city.trim().toLowerCase();
  return active
    .filter((s) => (s.city ?? '').toLowerCase() === city)
    .map((seeker, i) => ({ seeker, score: Math.max(40, 90 - i * 4.5) }));
}
