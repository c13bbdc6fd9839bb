import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { platformApi, platformInvalidations, platformKeys, settlePlatformChange } from '@/api/platform';
import type { AuditLogRow, ListingStatus, LoginLogRow, PlatformAgency } from '@/api/types/platform';
import { toApiError, type ApiError } from '@/core/errors';
import type { Page } from '@/core/types';
import { usePaged } from '@/ui/manage/usePaged';
import {
  agencyFilter,
  auditFilter,
  directoryFilter,
  loginFilter,
  type AgencyChip,
  type AuditChip,
  type LoginChip,
} from './listRules';

export const OPEN_SOS_POLL_MS = 60000;
export const DASHBOARD_POLL_MS = 120000;

/**
 * The platform's figures, read again every two minutes while the home is mounted. A failed read
 * keeps the last answer in the cache, so the home goes on showing it.
 */
export function usePlatformDashboard() {
  return useQuery({ queryKey: platformKeys.dashboard, queryFn: platformApi.dashboard, refetchInterval: DASHBOARD_POLL_MS });
}

/** The number of open SOS alerts across all agencies, read again every minute; 0 until the first answer. */
export function useOpenSosCount(): number {
  const { data } = useQuery({
    queryKey: platformKeys.sosOpenCount,
    queryFn: () => platformApi.sosList({ page: 1, status: 'OPEN' }),
    refetchInterval: OPEN_SOS_POLL_MS,
    select: (answer) => (typeof answer?.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0),
  });
  return data ?? 0;
}

/** The agency self-sign-up setting; not polled. */
export function useSignupSetting() {
  return useQuery({ queryKey: platformKeys.signup, queryFn: platformApi.signup });
}

/**
 * Turns agency sign-up on or off. The answer takes the cached setting's place and the dashboard
 * is read again before the change counts as done, so a dialog that closes on success closes on
 * the new value. Sent even offline: a change waiting unseen for the network would surprise.
 */
export function useSetSignup(onDone: () => void) {
  const client = useQueryClient();
  return useMutation<{ enabled: boolean }, ApiError, boolean>({
    networkMode: 'always',
    mutationFn: async (enabled) => {
      try {
        return await platformApi.setSignup(enabled);
      } catch (failure) {
        throw toApiError(failure);
      }
    },
    onSuccess: async (answer) => {
      await settlePlatformChange(client, platformInvalidations.setSignup(), answer);
      onDone();
    },
  });
}

/** A paged list as the screens and their tests reach it: the cache key and the read of page N. */
export type PagedList<T> = { key: readonly unknown[]; fetchPage: (page: number) => Promise<Page<T>> };

export function agencyList(chip: AgencyChip, search: string): PagedList<PlatformAgency> {
  return { key: platformKeys.agencyList(chip, search), fetchPage: (page) => platformApi.agencies(agencyFilter(chip, search, page)) };
}

export function directoryList(listing: ListingStatus, search: string): PagedList<PlatformAgency> {
  return {
    key: platformKeys.directory(listing, search),
    fetchPage: (page) => platformApi.agencies(directoryFilter(listing, search, page)),
  };
}

export function auditList(agencyId: string | null, chip: AuditChip, search: string): PagedList<AuditLogRow> {
  return {
    key: platformKeys.auditLog(agencyId, chip, search),
    fetchPage: (page) => platformApi.auditLogs(auditFilter(agencyId, chip, search, page)),
  };
}

export function loginList(agencyId: string | null, chip: LoginChip): PagedList<LoginLogRow> {
  return { key: platformKeys.loginLog(agencyId, chip), fetchPage: (page) => platformApi.logins(loginFilter(agencyId, chip, page)) };
}

export function usePlatformList<T>({ key, fetchPage }: PagedList<T>) {
  return usePaged<T>(key, fetchPage);
}
