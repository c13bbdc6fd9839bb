import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';

/** Every reader of the agency's active companies shares one read of the list for this long. */
export const ACTIVE_COMPANIES_FRESH_MS = 300000;

/**
 * The agency's active client companies, for the pickers that offer them (the company filter, the
 * duty assignment). Read only while `enabled`: a picker asks once it is opened.
 */
export function useActiveCompanies(enabled: boolean) {
  return useQuery({
    queryKey: agencyKeys.activeCompanies,
    queryFn: () => agencyApi.activeCompanies(),
    staleTime: ACTIVE_COMPANIES_FRESH_MS,
    enabled,
  });
}
