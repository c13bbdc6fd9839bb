/** The company's vacancy reads and changes; keys under `companyKeys.vacancies`. */
import { useQuery } from '@tanstack/react-query';
import { companyApi, companyKeys, type CompanyVacancyBody, type JobVacancy } from '@/api/company';
import { useAgencyAction, usePaged } from '@/ui/manage';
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
  return useAgencyAction(({ id, move }: { id: string; move: EmployerMove }) => companyApi.setVacancyStatus(id, move), onDone, 'company');
}

export type VacancySave = { id: string | null; body: CompanyVacancyBody };

export function useSaveVacancy(onSaved: (vacancy: JobVacancy, save: VacancySave) => void) {
  return useAgencyAction(
    ({ id, body }: VacancySave) => (id === null ? companyApi.createVacancy(body) : companyApi.updateVacancy(id, body)),
    onSaved,
    'company',
  );
}

/** The chat with the company's agency, started (or found) by the server. */
export function useTellAgency(onStarted: (chatId: string) => void) {
  return useAgencyAction(() => companyApi.startChat({ agency: true }), (chat) => onStarted(chat.id), 'company');
}
