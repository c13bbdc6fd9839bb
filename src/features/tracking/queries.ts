/**
 * The tracking area's cached reads and changes. Keys come from `guardKeys`; every delivered
 * patrol scan marks the patrol view stale (see the patrol store).
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';
import type { TrackingState } from '@/api/types/guard';
import { toApiError } from '@/core/errors';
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
  return useMutation({
    mutationFn: async ({ consent, sessionId }: ConsentChange) => {
      const state = await guardApi.setTrackingConsent(consent);
      // Before the new state reaches the runner, whose local end would start an upload: the
      // positions the guard was told are deleted must not leave the phone afterwards.
      if (!consent && sessionId) await discardSession(sessionId);
      return state;
    },
    onSuccess: (state) => queryClient.setQueryData(guardKeys.tracking, state),
  });
}

/**
 * Accepts the tracking notice of the given version. A refusal (a newer notice, for one) marks
 * the state stale, so the notice shown is read again.
 */
export function useAcceptDisclosure() {
  const queryClient = useQueryClient();
  return useMutation({
    // The version goes back exactly as the server sent it, even when that is none.
    mutationFn: (version: string | number | null) => guardApi.acceptDisclosure(version as string | number),
    onSuccess: (state) => queryClient.setQueryData(guardKeys.tracking, state),
    onError: () => queryClient.invalidateQueries({ queryKey: guardKeys.tracking }),
  });
}
