/**
 * The vacancy reads and changes: the company's under `companyKeys.vacancies`, the agency's own
 * vacancies and its vacancy board under `agencyKeys.hiring`.
 */
import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import { agencyApi, agencyKeys, type MatchedCandidate } from '@/api/agency';
import type { AgencyVacancyBody, CandidateSubmission } from '@/api/types/vacancies';
import { companyApi, companyKeys, type CompanyVacancyBody, type JobVacancy } from '@/api/company';
import type { ApiError } from '@/core/errors';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { asPage } from './vacancy';
import type { EmployerMove } from './vacancyForm';

/** The options of the form change seldom: a designation list, the company's city and sites. */
export const VACANCY_OPTIONS_FRESH_MS = 600_000;

export type CompanyVacancyChip = 'ALL' | 'PUBLISHED' | 'DRAFT' | 'PAUSED' | 'CLOSED';
export const COMPANY_VACANCY_CHIPS: readonly CompanyVacancyChip[] = ['ALL', 'PUBLISHED', 'DRAFT', 'PAUSED', 'CLOSED'];

export function useVacancyCounts() {
  return useQuery({ queryKey: [...companyKeys.vacancies, 'counts'], queryFn: () => companyApi.vacancyCounts() });
}

/** Pages of 20, a list of their own for each chip and applied search. */
export function useCompanyVacancies(chip: CompanyVacancyChip, search: string) {
  const trimmed = search.trim();
  return usePaged<JobVacancy>([...companyKeys.vacancies, 'list', chip, trimmed], async (page) =>
    asPage(
      await companyApi.vacancies({
        page,
        ...(trimmed !== '' ? { search: trimmed } : {}),
        ...(chip !== 'ALL' ? { status: chip } : {}),
      }),
    ),
  );
}

export function useCompanyVacancy(id: string, enabled = true) {
  return useQuery({
    queryKey: [...companyKeys.vacancies, 'one', id],
    queryFn: () => companyApi.vacancy(id),
    enabled: enabled && id !== '',
  });
}

export function useVacancyOptions() {
  return useQuery({
    queryKey: [...companyKeys.vacancies, 'options'],
    queryFn: () => companyApi.vacancyOptions(),
    staleTime: VACANCY_OPTIONS_FRESH_MS,
  });
}

export function useVacancyMove(onDone: () => void) {
  return useChange(({ id, move }: { id: string; move: EmployerMove }) => companyApi.setVacancyStatus(id, move), {
    invalidates: companyKeys.all,
    onSuccess: onDone,
  });
}

export type VacancySave = { id: string | null; body: CompanyVacancyBody };

export function useSaveVacancy(onSaved: (vacancy: JobVacancy, save: VacancySave) => void) {
  return useChange(
    ({ id, body }: VacancySave) => (id === null ? companyApi.createVacancy(body) : companyApi.updateVacancy(id, body)),
    { invalidates: companyKeys.all, onSuccess: onSaved },
  );
}

/** The chat with the company's agency, started (or found) by the server. */
export function useTellAgency(onStarted: (chatId: string) => void) {
  return useChange(() => companyApi.startChat({ agency: true }), { invalidates: companyKeys.all, onSuccess: (chat) => onStarted(chat.id) });
}

// ------------------------------------------------------------------ the agency

export type AgencyVacancyChip = CompanyVacancyChip;
export const AGENCY_VACANCY_CHIPS = COMPANY_VACANCY_CHIPS;

export function useAgencyHiringCounts() {
  return useQuery({ queryKey: [...agencyKeys.hiring, 'counts'], queryFn: () => agencyApi.hiringCounts() });
}

/** The agency's own vacancies in pages of 20, a list of their own for each chip and applied search. */
export function useMyVacancies(chip: AgencyVacancyChip, search: string) {
  const trimmed = search.trim();
  return usePaged<JobVacancy>([...agencyKeys.hiring, 'mine', chip, trimmed], async (page) =>
    asPage(
      await agencyApi.myVacancies({
        page,
        ...(trimmed !== '' ? { search: trimmed } : {}),
        ...(chip !== 'ALL' ? { status: chip } : {}),
      }),
    ),
  );
}

export function useMyVacancy(id: string) {
  return useQuery({ queryKey: [...agencyKeys.hiring, 'one', id], queryFn: () => agencyApi.myVacancy(id), enabled: id !== '' });
}

export function useAgencyHiringOptions() {
  return useQuery({
    queryKey: [...agencyKeys.hiring, 'options'],
    queryFn: () => agencyApi.hiringOptions(),
    staleTime: VACANCY_OPTIONS_FRESH_MS,
  });
}

export function useMyVacancyMove(onDone: () => void) {
  return useChange(({ id, move }: { id: string; move: EmployerMove }) => agencyApi.setVacancyStatus(id, move), {
    invalidates: agencyKeys.all,
    onSuccess: onDone,
  });
}

export function useCreateAgencyVacancy(onCreated: (vacancy: JobVacancy) => void) {
  return useChange((body: AgencyVacancyBody) => agencyApi.createVacancy(body), { invalidates: agencyKeys.all, onSuccess: onCreated });
}

/** The board's vacancies of every employer, pages of 20 for each applied search. */
export function useBoard(search: string) {
  const trimmed = search.trim();
  return usePaged<JobVacancy>([...agencyKeys.hiring, 'board', trimmed], async (page) =>
    asPage(await agencyApi.board({ page, ...(trimmed !== '' ? { search: trimmed } : {}) })),
  );
}

export function useBoardVacancy(id: string) {
  return useQuery({
    queryKey: [...agencyKeys.hiring, 'board', 'one', id],
    queryFn: () => agencyApi.boardVacancy(id),
    enabled: id !== '',
  });
}

export function useShowInterest(onShown?: (status: string) => void) {
  return useChange(
    (id: string) => agencyApi.showInterest(id),
    { invalidates: agencyKeys.all, onSuccess: (answer) => onShown?.(answer.status) },
  );
}

/** The matching endpoint answers full pages of this many; a shorter one is the last. */
export const MATCHES_PAGE_SIZE = 12;

/**
 * The page after the ones received: the candidates come as plain lists without page facts, so
 * another page is asked for while the last one came back full.
 */
export function nextMatchesPage(lastPage: readonly unknown[] | null | undefined, received: number): number | undefined {
  return Array.isArray(lastPage) && lastPage.length >= MATCHES_PAGE_SIZE ? received + 1 : undefined;
}

/** A match score as the whole percentage shown, halves rounded upward (72.5 → 73). */
export function roundScore(score: number | null): number {
  return score !== null && Number.isFinite(score) ? Math.floor(score + 0.5) : 0;
}

/** The vacancy's matching job seekers, read only while `enabled` (the right and a published vacancy). */
export function useMatches(id: string, enabled: boolean) {
  const query = useInfiniteQuery<MatchedCandidate[], ApiError, InfiniteData<MatchedCandidate[], number>, readonly unknown[], number>({
    queryKey: [...agencyKeys.hiring, 'matches', id],
    queryFn: ({ pageParam }) => agencyApi.candidates(id, pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage, pages) => nextMatchesPage(lastPage, pages.length),
    enabled: enabled && id !== '',
  });
  const pages = query.data?.pages;
  const items = useMemo(() => (pages ? pages.flatMap((page) => (Array.isArray(page) ? page : [])) : []), [pages]);
  return { ...query, items };
}

export function useSubmitCandidate(onSubmitted: () => void) {
  return useChange(
    ({ vacancyId, submission }: { vacancyId: string; submission: CandidateSubmission }) => agencyApi.submitCandidate(vacancyId, submission),
    { invalidates: agencyKeys.all, onSuccess: onSubmitted },
  );
}
