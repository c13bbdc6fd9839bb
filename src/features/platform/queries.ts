import { useQuery, useQueryClient } from '@tanstack/react-query';
import { platformApi, platformInvalidations, platformKeys, settlePlatformChange } from '@/api/platform';
import type {
  AgencyStatus,
  AuditLogRow,
  ListingStatus,
  LoginLogRow,
  NewAgency,
  NewAgencyResult,
  PlatformAgency,
  PublicListing,
} from '@/api/types/platform';
import { toApiError } from '@/core/errors';
import type { Page } from '@/core/types';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/usePaged';
import type { Owner, PendingRequest } from './agencyRules';
import {
  agencyFilter,
  auditFilter,
  directoryFilter,
  loginFilter,
  type AgencyChip,
  type AuditChip,
  type LoginChip,
} from './listRules';

// The tab bar's count lives apart, so that the platform's tabs load without the rest of this file.
export { OPEN_SOS_POLL_MS, useOpenSosCount } from './sosCount';

export const DASHBOARD_POLL_MS = 120000;

/**
 * The platform's figures, read again every two minutes while the home is mounted. A failed read
 * keeps the last answer in the cache, so the home goes on showing it.
 */
export function usePlatformDashboard() {
  return useQuery({ queryKey: platformKeys.dashboard, queryFn: platformApi.dashboard, refetchInterval: DASHBOARD_POLL_MS });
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
  return useChange<{ enabled: boolean }, boolean>(
    (enabled) => platformApi.setSignup(enabled),
    {
      networkMode: 'always',
      onSuccess: async (answer) => {
        await settlePlatformChange(client, platformInvalidations.setSignup(), answer);
        onDone();
      },
    },
  );
}

/** One agency's detail; read only with an id, not polled. */
export function useAgencyDetail(id: string | null) {
  return useQuery({ queryKey: platformKeys.agency(id ?? ''), queryFn: () => platformApi.agency(id ?? ''), enabled: !!id });
}

/** One agency's public listing; read only with an id, not polled. */
export function useAgencyListing(id: string | null) {
  return useQuery({ queryKey: platformKeys.listing(id ?? ''), queryFn: () => platformApi.listing(id ?? ''), enabled: !!id });
}

/** A change's call with its failure as the app's one error type. */
async function sent<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw toApiError(failure);
  }
}

/**
 * Creates an agency with its owner login. The answer holds the owner's temporary password, so it
 * lives only in the screen: nothing is cached, and the finished mutation is dropped as soon as the
 * screen lets go of it. Never resent by the app.
 */
export function useCreateAgency(onCreated: (answer: NewAgencyResult) => void) {
  const client = useQueryClient();
  return useChange<NewAgencyResult, NewAgency>(
    (body) => sent(() => platformApi.createAgency(body)),
    {
      gcTime: 0,
      networkMode: 'always',
      onSuccess: async (answer) => {
        await settlePlatformChange(client, platformInvalidations.createAgency());
        onCreated(answer);
      },
    },
  );
}

/** Shows or hides an agency in the public directory, on the revision last read. */
export function useSetListing(id: string, fromAgencyDetail: boolean, onDone: (answer: PublicListing) => void) {
  const client = useQueryClient();
  return useChange<PublicListing, { revision: PublicListing['revision']; enabled: boolean }>(
    ({ revision, enabled }) => sent(() => platformApi.setListing(id, revision, enabled)),
    {
      networkMode: 'always',
      onSuccess: async (answer) => {
        const effect = platformInvalidations.setListing(id, fromAgencyDetail);
        // The answer is the listing now: the switch shows it at once, and the next change sends its revision.
        if (effect.replace) client.setQueryData(effect.replace, answer);
        onDone(answer);
        for (const key of effect.invalidate) await client.invalidateQueries({ queryKey: key });
      },
    },
  );
}

export type AgencyChange = { request: PendingRequest; revision?: PublicListing['revision'] };

export type AgencyChangeAnswer =
  | { kind: 'sos' }
  | { kind: 'listing' }
  | { kind: 'logout'; sessionsEnded: number }
  | { kind: 'reset'; owner: Owner; username: string; temporaryPassword: string };

/**
 * The four changes the agency detail confirms in one dialog, sharing one busy flag and error.
 * `onSuccess` of the screen runs first (the secret and the message are in place before the
 * portal is read again); a reset's answer holds a password, so the finished mutation is dropped
 * as soon as the screen lets go of it.
 */
export function useAgencyChange(id: string, onSuccess: (answer: AgencyChangeAnswer) => void) {
  const client = useQueryClient();
  return useChange<{ answer: AgencyChangeAnswer; listing?: PublicListing }, AgencyChange>(
    ({ request, revision }) =>
      sent(async () => {
        switch (request.kind) {
          case 'sos':
            await platformApi.setSos(id, request.enabled);
            return { answer: { kind: 'sos' } };
          case 'listing':
            return { answer: { kind: 'listing' }, listing: await platformApi.setListing(id, revision ?? '', request.enabled) };
          case 'logout': {
            const { sessionsEnded } = await platformApi.forceLogout(id);
            return { answer: { kind: 'logout', sessionsEnded } };
          }
          case 'reset': {
            const { username, temporaryPassword } = await platformApi.resetOwnerPassword(id, request.owner.membershipId);
            return { answer: { kind: 'reset', owner: request.owner, username, temporaryPassword } };
          }
        }
      }),
    {
      gcTime: 0,
      networkMode: 'always',
      onSuccess: async ({ answer, listing }, { request }) => {
        onSuccess(answer);
        const effect =
          request.kind === 'sos'
            ? platformInvalidations.setSos()
            : request.kind === 'listing'
              ? platformInvalidations.setListing(id, true)
              : request.kind === 'logout'
                ? platformInvalidations.forceLogout()
                : platformInvalidations.resetOwnerPassword();
        // Only the listing's answer is a record to cache; the reset's never is.
        await settlePlatformChange(client, request.kind === 'listing' ? effect : { invalidate: effect.invalidate }, listing);
      },
    },
  );
}

/** Suspends or activates the agency with a reason. */
export function useSetAgencyStatus(id: string, onSuccess: (status: AgencyStatus) => void) {
  const client = useQueryClient();
  return useChange<unknown, { status: AgencyStatus; reason: string }>(
    ({ status, reason }) => sent(() => platformApi.setStatus(id, status, reason.trim())),
    {
      networkMode: 'always',
      onSuccess: async (_, { status }) => {
        onSuccess(status);
        await settlePlatformChange(client, platformInvalidations.setStatus());
      },
    },
  );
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
