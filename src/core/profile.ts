/**
 * Who the signed-in person is beyond the account record: a guard's employee code and photo and a
 * company user's company name, each read once and cached per user.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAuthStore } from './authStore';
import { API_URL } from './config';
import { api } from './http';
import type { Me } from './types';

/** The guard's own record; the profile and ID card screens read more fields than named here. */
export type GuardProfile = {
  id?: string;
  employeeCode: string | null;
  fullName: string;
  photoUrl: string | null;
  [field: string]: unknown;
};

export type CompanyProfile = {
  id?: string;
  name: string;
  [field: string]: unknown;
};

export const profileApi = {
  guard(): Promise<GuardProfile> {
    return api.get<GuardProfile>('/me/profile');
  },
  company(): Promise<CompanyProfile> {
    return api.get<CompanyProfile>('/company/profile');
  },
};

export const identityKeys = {
  all: ['identity'] as const,
  guardAll: ['identity', 'guard'] as const,
  guard: (userId: string) => ['identity', 'guard', userId] as const,
  company: (userId: string) => ['identity', 'company', userId] as const,
};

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

/**
 * The guard's photo as this app reads it: always the signed-in guard's own photo endpoint,
 * whatever server address the record names. Only its `v` is kept, so that a changed photo gets a
 * new address and the image cache loads it again.
 */
export function guardPhotoUri(photoUrl: string | null | undefined): string | null {
  if (typeof photoUrl !== 'string' || photoUrl === '') return null;
  const version = /[?&]v=([^&]*)/.exec(photoUrl)?.[1];
  return version === undefined ? `${API_URL}/me/photo` : `${API_URL}/me/photo?v=${version}`;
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
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    photoUri: guardPhotoUri(guardData?.photoUrl),
    employeeCode: text(guardData?.employeeCode),
    companyName: text(companyData?.name),
    guardEnabled,
    companyEnabled,
    pending: (guardEnabled && guard.status === 'pending') || (companyEnabled && company.status === 'pending'),
    failed: (guardEnabled && guard.isError) || (companyEnabled && company.isError),
    refetch,
  };
}
