import { defineStore, type Db } from '../kernel/db';
import { seedBoardInterest } from './agencySeed';
import { moderationActivity } from './moderationSeed';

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

export function seedVacancyActivity(now: number): VacancyActivity {
  const activity: VacancyActivity = { candidates: [], agencies: [], submissions: [], next: 1 };
  // agency board: agency.demo's interest, shown before, in one vacancy of its board.
  activity.agencies.push(...seedBoardInterest(now));
  // moderation: the platform's interest lists of the other company's paused vacancy
  const moderation = moderationActivity(now);
  activity.candidates.push(...moderation.candidates);
  activity.agencies.push(...moderation.agencies);
  activity.submissions.push(...moderation.submissions);
  return activity;
}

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
