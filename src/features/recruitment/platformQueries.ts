/** The platform's hiring reads and changes: vacancies of every employer, job seekers and their records. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { platformApi, platformInvalidations, platformKeys, settlePlatformChange } from '@/api/platform';
import type { DesignationOption, InterestKind, JobVacancy, SeekerRow, VacancyInterest, VacancyStatus } from '@/api/types/platform';
import { toApiError } from '@/core/errors';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/usePaged';
import type { VacancyChip } from './hiringRules';
import { seekerPage } from './hiringRules';

export const OPTIONS_FRESH_MS = 300000;

export function useVacancyCounts() {
  return useQuery({ queryKey: platformKeys.hiringCounts, queryFn: platformApi.vacancyCounts });
}

export function useHiringVacancies(status: VacancyChip, search: string) {
  return usePaged<JobVacancy>(platformKeys.hiringVacancies(status, search), (page) =>
    platformApi.vacancies({ page, search: search || null, status: status === 'ALL' ? null : status }),
  );
}

export function useJobSeekers(record: Record<string, string>) {
  return usePaged<SeekerRow>(platformKeys.hiringSeekers(record), (page) => platformApi.applicants(seekerPage(record, page)));
}

/** The designations, read the first time the chooser opens and then kept fresh for five minutes. */
export function useDesignations(enabled: boolean) {
  return useQuery({
    queryKey: platformKeys.hiringOptions,
    queryFn: platformApi.recruitmentOptions,
    enabled,
    staleTime: OPTIONS_FRESH_MS,
    select: (answer): DesignationOption[] => answer.designations,
  });
}

export function useJobSeeker(id: string | null) {
  return useQuery({ queryKey: platformKeys.hiringSeeker(id ?? ''), queryFn: () => platformApi.applicant(id ?? ''), enabled: !!id });
}

export type SeekerChange =
  | { kind: 'status'; status: string; note: string }
  | { kind: 'contact'; channel: string; outcome: string; note: string }
  | { kind: 'remark'; remark: string };

/** Sends one change; it counts as done once everything the hiring screens read is back. */
export function useSeekerChange(id: string, onDone: () => void) {
  const client = useQueryClient();
  return useChange<unknown, SeekerChange>(
    async (change) => {
      try {
        if (change.kind === 'status') return await platformApi.setApplicantStatus(id, change.status, change.note.trim() || null);
        if (change.kind === 'contact') {
          return await platformApi.logContact(id, { channel: change.channel, outcome: change.outcome, note: change.note.trim() || null });
        }
        return await platformApi.addRemark(id, change.remark.trim());
      } catch (failure) {
        throw toApiError(failure);
      }
    },
    {
      networkMode: 'always',
      onSuccess: async () => {
        onDone();
        await settlePlatformChange(client, platformInvalidations.setApplicantStatus());
      },
    },
  );
}

export function useModerationVacancy(id: string | null) {
  return useQuery({ queryKey: platformKeys.hiringVacancy(id ?? ''), queryFn: () => platformApi.vacancy(id ?? ''), enabled: !!id });
}

/** A vacancy's interested candidates or agencies, pages of 20. */
export function useVacancyInterest(kind: InterestKind, vacancyId: string | null) {
  const read = kind === 'candidates' ? platformApi.interestedCandidates : platformApi.interestedAgencies;
  return usePaged<VacancyInterest>(platformKeys.hiringInterest(kind, vacancyId ?? ''), (page) => read({ page, vacancyId }), !!vacancyId);
}

export type VacancyMove = { status: Exclude<VacancyStatus, 'DRAFT'>; note: string };

/** A moderation move; done once the hiring screens' data is read again. */
export function useVacancyMove(id: string, onDone: () => void) {
  const client = useQueryClient();
  return useChange<unknown, VacancyMove>(
    ({ status, note }) => platformApi.setVacancyStatus(id, status, note.trim() || null),
    {
      networkMode: 'always',
      onSuccess: async () => {
        await settlePlatformChange(client, platformInvalidations.setVacancyStatus());
        onDone();
      },
    },
  );
}

export type InterestChange = { kind: InterestKind; row: VacancyInterest; status: string; remarks: string };

/** A progress change of one interest; the row's interview goes back as it was read. */
export function useInterestChange(onDone: () => void) {
  const client = useQueryClient();
  return useChange<unknown, InterestChange>(
    ({ kind, row, status, remarks }) => platformApi.setInterest(kind, row, status, remarks.trim()),
    {
      networkMode: 'always',
      onSuccess: async () => {
        await settlePlatformChange(client, platformInvalidations.setInterest());
        onDone();
      },
    },
  );
}

export function useRecruitmentDashboard() {
  return useQuery({ queryKey: platformKeys.hiringDashboard, queryFn: platformApi.recruitmentDashboard });
}

/** Reads both interest lists of a vacancy again, for a pull-down; the lists' own parts of the screen hold the queries. */
export function useRefetchInterest(vacancyId: string | null) {
  const client = useQueryClient();
  return () =>
    Promise.allSettled(
      (['candidates', 'agencies'] as const).map((kind) => client.refetchQueries({ queryKey: platformKeys.hiringInterest(kind, vacancyId ?? '') })),
    );
}
