/** The movement histories' reads. Keys come from `agencyKeys` and `companyKeys`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import { companyApi, companyKeys } from '@/api/company';
import type { RouteSessionRow } from '@/api/types/route';
import { usePaged } from '@/ui/manage';
import type { HistoryFilter } from './historyRules';

/** A site's shifts change seldom; the filter chips keep one read this long. */
export const SHIFTS_FRESH_MS = 300000;

/** The shifts of the site whose chips are offered; nothing is read without one. */
export function useShiftChoices(siteId: string | null) {
  return useQuery({
    queryKey: agencyKeys.shifts(siteId ?? ''),
    queryFn: () => agencyApi.shifts(siteId!),
    enabled: !!siteId,
    staleTime: SHIFTS_FRESH_MS,
  });
}

/** Tracked duties page by page; each filter record is a list of its own in the cache. */
export function useSessionHistory(filter: HistoryFilter) {
  return usePaged<RouteSessionRow>([...agencyKeys.sessions, filter], (page) => agencyApi.sessions({ ...filter, page }));
}

/** The company's tracked duties; the server knows the company, so the filter never names it. */
export function useCompanySessionHistory(filter: HistoryFilter) {
  return usePaged<RouteSessionRow>([...companyKeys.sessions, filter], (page) => companyApi.sessions({ ...filter, page }));
}

/** The company's guards on duty today (the roster's read), only while the picker wants them. */
export function useDeployedGuards(enabled: boolean) {
  return useQuery({ queryKey: companyKeys.guards, queryFn: () => companyApi.guards(), enabled });
}
