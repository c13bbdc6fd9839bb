/**
 * The account area's reads: the person behind the account (photo, employee code, company), the
 * logged-in devices and an announcement.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { accountKeys } from '@/api/account';
import { announcementApi, announcementKeys } from '@/api/announcement';
import { guardPhotoUri, identityKeys, profileApi } from '@/api/profile';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import type { Me } from '@/core/types';
import { useChange } from '@/core/useChange';

/** Who a person is changes rarely; a photo upload invalidates the guard entry itself. */
export const IDENTITY_STALE_MS = 300000;

export function guardProfileEnabled(me: Me | null): boolean {
  const context = me?.context;
  return !!context && context.portal === 'GUARD' && context.permissions.includes('self.profile.view');
}

export function companyProfileEnabled(me: Me | null): boolean {
  const context = me?.context;
  return !!context && context.portal === 'COMPANY' && context.permissions.includes('company.profile.view');
}

/** The guard-profile query, for screens that read more than the photo and code. */
export function useGuardProfile(enabled = true) {
  const me = useAuthStore((s) => s.me);
  const userId = me?.user.id ?? '';
  return useQuery({
    queryKey: identityKeys.guard(userId),
    queryFn: profileApi.guard,
    staleTime: IDENTITY_STALE_MS,
    enabled: enabled && guardProfileEnabled(me),
  });
}

function useCompanyProfile() {
  const me = useAuthStore((s) => s.me);
  const userId = me?.user.id ?? '';
  return useQuery({
    queryKey: identityKeys.company(userId),
    queryFn: profileApi.company,
    staleTime: IDENTITY_STALE_MS,
    enabled: companyProfileEnabled(me),
  });
}

export type Identity = {
  photoUri: string | null;
  employeeCode: string | null;
  companyName: string | null;
  guardEnabled: boolean;
  companyEnabled: boolean;
  pending: boolean;
  failed: boolean;
  refetch: () => Promise<void>;
};

/** The account card's and the guard home's view of the person: photo, employee code, company. */
export function useIdentity(): Identity {
  const me = useAuthStore((s) => s.me);
  const guardEnabled = guardProfileEnabled(me);
  const companyEnabled = companyProfileEnabled(me);
  const guard = useGuardProfile();
  const company = useCompanyProfile();

  const refetchGuard = guard.refetch;
  const refetchCompany = company.refetch;
  const refetch = useCallback(async () => {
    await Promise.all([guardEnabled ? refetchGuard() : null, companyEnabled ? refetchCompany() : null]);
  }, [guardEnabled, companyEnabled, refetchGuard, refetchCompany]);

  const guardData = guardEnabled ? guard.data : undefined;
  const companyData = companyEnabled ? company.data : undefined;
  return {
    photoUri: guardPhotoUri(guardData?.photoUrl),
    employeeCode: guardData?.employeeCode ?? null,
    companyName: companyData?.name ?? null,
    guardEnabled,
    companyEnabled,
    pending: (guardEnabled && guard.status === 'pending') || (companyEnabled && company.status === 'pending'),
    failed: (guardEnabled && guard.isError) || (companyEnabled && company.isError),
    refetch,
  };
}

export function useDeviceSessions() {
  return useQuery({ queryKey: accountKeys.sessions, queryFn: authApi.sessions });
}

/** Logs another device out; the list is read again after. Each session is its own intent. */
export function useRevokeSession(onRevoked: () => void) {
  const queryClient = useQueryClient();
  return useChange(
    (id: string) => authApi.revokeSession(id),
    {
      intentOf: (id) => id,
      retry: false,
      onSuccess: () => {
        onRevoked();
        void queryClient.invalidateQueries({ queryKey: accountKeys.sessions });
      },
    },
  );
}

export function useAnnouncement(id: string | null | undefined) {
  const wanted = typeof id === 'string' && id !== '' ? id : null;
  return useQuery({
    queryKey: announcementKeys.one(wanted ?? ''),
    queryFn: () => announcementApi.get(wanted as string),
    enabled: wanted !== null,
  });
}
