/**
 * The tracking area's cached reads and changes. Keys come from `guardKeys`; every delivered
 * patrol scan marks the patrol view stale (see the patrol store).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';
import type { TrackingState } from '@/api/types/guard';
import type { RouteSession } from '@/api/types/route';
import { toApiError } from '@/core/errors';
import { useChange } from '@/core/useChange';
import { discardSession } from './engine';

/** The tracking state is read again this often while something shows or follows it. */
export const TRACKING_POLL_MS = 60000;
/** The tracking card's checkpoint count is read again this often during a session. */
export const PATROL_POLL_MS = 120000;

/** The guard's tracking state; null when the guard has none (the server answers 404). */
export async function readTrackingState(): Promise<TrackingState | null> {
  try {
    return await guardApi.trackingState();
  } catch (thrown) {
    const error = toApiError(thrown);
    if (error.status === 404) return null;
    throw error;
  }
}

/**
 * The one read of the tracking state, shared by the tracking runner, the tracking card and the
 * mark-duty screen. The interval pauses while the app is in the background.
 */
export function useTrackingState(enabled = true) {
  return useQuery({
    queryKey: guardKeys.tracking,
    queryFn: readTrackingState,
    enabled,
    refetchInterval: enabled ? TRACKING_POLL_MS : false,
  });
}

/**
 * Today's duty options, read by the runner while the server reports a session: the guard's own
 * check-in on the session's duty is what lets tracking start. The same cache entry as the guard
 * home's and the mark flow's, so a check-in's or check-out's re-read reaches the runner at once.
 */
export function useDutyOptions(enabled: boolean) {
  return useQuery({
    queryKey: guardKeys.checkIn,
    queryFn: guardApi.checkInOptions,
    enabled,
    refetchInterval: enabled ? TRACKING_POLL_MS : false,
  });
}

/** The checkpoints of the guard's duty running now; read only while the guard may scan them. */
export function usePatrolView(enabled: boolean, pollMs?: number) {
  return useQuery({
    queryKey: guardKeys.patrol,
    queryFn: guardApi.patrol,
    enabled,
    refetchInterval: enabled && pollMs ? pollMs : false,
  });
}

export type ConsentChange = {
  consent: boolean;
  /** The open session when the guard stops tracking: its positions go, here as on the server. */
  sessionId?: string | null;
};

/**
 * Turns duty tracking on or off for an agency that lets the guard choose. The answer replaces
 * the cached state at once, so the runner starts or ends the local session from it.
 */
export function useTrackingConsent() {
  const queryClient = useQueryClient();
  return useChange(
    async ({ consent, sessionId }: ConsentChange) => {
      const state = await guardApi.setTrackingConsent(consent);
      // Before the new state reaches the runner, whose local end would start an upload: the
      // positions the guard was told are deleted must not leave the phone afterwards.
      if (!consent && sessionId) await discardSession(sessionId);
      return state;
    },
    {
      onSuccess: (state) => queryClient.setQueryData(guardKeys.tracking, state),
    },
  );
}

/**
 * Accepts the tracking notice of the given version. A refusal (a newer notice, for one) marks
 * the state stale, so the notice shown is read again.
 */
export function useAcceptDisclosure() {
  const queryClient = useQueryClient();
  return useChange(
    // The version goes back exactly as the server sent it, even when that is none.
    (version: string | number | null) => guardApi.acceptDisclosure(version as string | number),
    {
      onSuccess: (state) => queryClient.setQueryData(guardKeys.tracking, state),
      onError: () => queryClient.invalidateQueries({ queryKey: guardKeys.tracking }),
    },
  );
}

/** A running duty's route is read again this often, until an answer carries its end. */
export const ROUTE_REFRESH_MS = 60000;

/** The interval for a route detail: only once an answer shows the duty still running. */
export function routeRefetchInterval(data: Pick<RouteSession, 'session'> | undefined): number | false {
  return data?.session && !data.session.endedAt ? ROUTE_REFRESH_MS : false;
}

/** The guard's tracked duties: the first page only, which is all the route screen offers. */
export function useGuardRoutes(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.routes, queryFn: () => guardApi.routeSessions(1), enabled });
}

/** One of the guard's tracked duties; nothing is read while none is shown. */
export function useGuardRoute(id: string | null, enabled: boolean) {
  return useQuery({
    queryKey: guardKeys.route(id ?? ''),
    queryFn: () => guardApi.routeSession(id as string),
    enabled: enabled && id !== null,
    refetchInterval: (query) => routeRefetchInterval(query.state.data),
  });
}

/** A tracked duty as the agency or the company reads it, under the key and reader they pass. */
export function useRouteSession(queryKey: readonly unknown[], fetch: () => Promise<RouteSession>) {
  return useQuery({
    queryKey,
    queryFn: fetch,
    refetchInterval: (query) => routeRefetchInterval(query.state.data),
  });
}
