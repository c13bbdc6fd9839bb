/**
 * Keeps the phone's duty tracking in step with the server while the guard portal is open: reads
 * the tracking state, starts location updates for the open session while the app is in front,
 * ends the local session when the server has none (or its end has passed), and sets off the
 * uploads of queued fixes. It draws nothing. Leaving the portal does not stop tracking; signing
 * out does (the tracking engine's `clearTracking`).
 */
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { create } from 'zustand';
import { guardKeys } from '@/api/guard';
import type { DutyOption, TrackingState } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { readPermission, requestPermission, type PermissionState } from '@/core/notificationsNative';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { deviceState, endLocally, flush, hydrateTracking, savedSession, startDutyTracking } from './engine';
import { useDutyOptions, useTrackingState } from './queries';
import { checkedInSince, sessionOver, trackedFrom, type LocalTrackingSession } from './rules';
import { useTrackingStore, type TrackingStatus } from './trackingStore';

/** Uploads are set off this often while the app is in front. */
export const UPLOAD_EVERY_MS = 60000;
/** The local session ends this long after the server's end of it. */
export const END_GRACE_MS = 1000;
/** The longest delay a timer takes; a later end is waited for in the next answer's timer. */
const MAX_TIMER_MS = 2147483647;
/** The Android version from which posting notifications needs the user's permission. */
const NOTIFICATION_PERMISSION_API = 33;

function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/**
 * Asks for the permission to post notifications, so that the notice of tracking can show. Only
 * Android 13 and later know it; the answer does not matter, tracking starts either way. Never
 * fails.
 */
export async function askNotificationPermission(apiLevel: number = androidApiLevel()): Promise<void> {
  if (apiLevel < NOTIFICATION_PERMISSION_API) return;
  let state: PermissionState;
  try {
    state = await readPermission();
  } catch {
    // A question that fails must not end in a prompt on every start.
    state = 'granted';
  }
  if (state === 'granted') return;
  try {
    await requestPermission();
  } catch {
    // Tracking starts without it.
  }
}

// A fix the guard made on the phone (a permission allowed, location switched on) changes nothing
// in the server's answer, so the card asks for the decision to be taken again.
const decisionRequests = create<{ count: number }>(() => ({ count: 0 }));

/** Runs the mounted runner's start-and-end decision again, as after a change of the state. */
export function redecideTracking(): void {
  decisionRequests.setState((s) => ({ count: s.count + 1 }));
}

/** What makes the decision run again: the session, its end and the options of its updates. */
export function sessionKey(state: TrackingState | null | undefined): string | null {
  const session = state?.session;
  const policy = state?.policy;
  if (!session || !policy) return null;
  return [session.id, session.endsAt, policy.profile, policy.movingIntervalSec, policy.distanceMetres].join('|');
}

/** The least time between two device reads while tracking is held back. */
const MIN_RECHECK_MS = 1000;

/**
 * How often the device is read again while a session should be tracked but nothing runs: one
 * delivery interval of its policy, so that tracking starts within one once location is allowed
 * or switched on. Null without a usable interval.
 */
export function recheckDelay(movingIntervalSec: unknown): number | null {
  if (typeof movingIntervalSec !== 'number' || !Number.isFinite(movingIntervalSec) || movingIntervalSec <= 0) return null;
  return Math.max(MIN_RECHECK_MS, movingIntervalSec * 1000);
}

/**
 * A change of the location permission or of location services, as the engine's device reads
 * see them; the first read (from nothing known) is no change.
 */
export function locationChanged(next: Pick<TrackingStatus, 'permission' | 'gpsOn'>, before: Pick<TrackingStatus, 'permission' | 'gpsOn'>): boolean {
  return (
    (before.permission !== null && next.permission !== before.permission) || (before.gpsOn !== null && next.gpsOn !== before.gpsOn)
  );
}

/** Milliseconds until the local session ends on its own; null without a readable end. */
export function endTimerDelay(endsAt: string | null | undefined, now: number): number | null {
  const end = typeof endsAt === 'string' ? Date.parse(endsAt) : NaN;
  if (Number.isNaN(end)) return null;
  return Math.min(MAX_TIMER_MS, Math.max(0, end - now + END_GRACE_MS));
}

/** The server's open session, when it has one the phone could keep (a policy and a readable end) and it is not over. */
function openSession(state: TrackingState | null | undefined, now: number) {
  const session = state?.session;
  const policy = state?.policy;
  // A session without a readable end could not be kept on the phone: its file would not load.
  if (!session || !policy || typeof session.endsAt !== 'string' || Number.isNaN(Date.parse(session.endsAt))) return null;
  if (sessionOver(session, now)) return null;
  return { session, policy, endsAt: session.endsAt };
}

/**
 * The session the phone should track now, or null when none should run: the server's open
 * session, and only while the guard is checked in on its duty by a phone check-in whose answer
 * has landed (today's options show it). A session the server reports before the check-in, or
 * after the check-out, is not the phone's to track. Its window begins at the check-in (or the
 * server's start, were that later): nothing taken before it goes out.
 */
export function sessionToTrack(
  state: TrackingState | null | undefined,
  options: readonly DutyOption[] | null | undefined,
  owner: string,
  now: number,
): LocalTrackingSession | null {
  const open = openSession(state, now);
  if (!open) return null;
  const { session, policy, endsAt } = open;
  const checkedIn = checkedInSince(options, session.assignmentId);
  if (checkedIn === null) return null;
  return {
    owner,
    sessionId: session.id,
    assignmentId: session.assignmentId ?? null,
    startedAt: trackedFrom(session.startedAt, session.checkedInAt, checkedIn) ?? checkedIn,
    endsAt,
    policy,
  };
}

/**
 * The answers show that the saved session is not to be tracked: the state has no open session
 * for it, or today's options, once read, show the guard not checked in on its duty.
 */
export function shownNotTracked(
  state: TrackingState | null | undefined,
  options: readonly DutyOption[] | null | undefined,
  saved: LocalTrackingSession,
  now: number,
): boolean {
  const open = openSession(state, now);
  if (!open || open.session.id !== saved.sessionId) return true;
  return options !== undefined && checkedInSince(options, open.session.assignmentId) === null;
}

export function DutyTrackingRunner(): null {
  const queryClient = useQueryClient();
  const can = useCan();
  const allowed = can('self.attendance.check_in');
  const owner = useAuthStore((s) => s.me?.user.id ?? null);
  const { t } = useT();
  const tracking = useTrackingState(allowed);
  const [active, setActive] = useState(() => AppState.currentState === 'active');
  const requested = decisionRequests((s) => s.count);

  // A 404 is a successful read of "no tracking"; a failed re-read keeps its old data but is no
  // ground for a decision, so that offline the local session stays as it is.
  const key = sessionKey(tracking.data);
  // Today's options are read only while the server reports a session: the check-in on its duty
  // is what lets it start.
  const options = useDutyOptions(allowed && key !== null);
  const readOk = tracking.status === 'success' && (key === null || options.status === 'success');
  const checkedIn = checkedInSince(options.data, tracking.data?.session?.assignmentId);
  const endsAt = allowed ? (tracking.data?.session?.endsAt ?? null) : null;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setActive(next === 'active');
      // Back in front, perhaps from the settings where the guard allowed location.
      if (next === 'active') redecideTracking();
    });
    return () => subscription.remove();
  }, []);

  // A permission allowed or location switched on shows in the engine's next device read; the
  // decision taken again starts what the missing one held back, and stops what a lost one ends.
  useEffect(
    () =>
      useTrackingStore.subscribe((next, before) => {
        if (locationChanged(next, before)) redecideTracking();
      }),
    [],
  );

  // The counts shown belong to this user; a queue another user left is deleted.
  useEffect(() => {
    if (owner !== null) hydrateTracking(owner).catch(() => undefined);
  }, [owner]);

  // The read that shows the saved session over (the check-out's re-read of the state or of
  // today's options, a consent withdrawn) ends it as the answer lands: the decision below runs
  // only after the next render, and a delivery in between would still be taken for the ended duty.
  useEffect(() => {
    if (!allowed || owner === null) return;
    const watched = new Set([hashKey(guardKeys.tracking), hashKey(guardKeys.checkIn)]);
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || !watched.has(event.query.queryHash)) return;
      const saved = savedSession();
      if (!saved) return;
      const state = queryClient.getQueryData<TrackingState | null>(guardKeys.tracking);
      // Today's options read by the home before the state has come are no ground for an end.
      if (state === undefined) return;
      const dutyOptions = queryClient.getQueryData<DutyOption[]>(guardKeys.checkIn);
      if (!shownNotTracked(state, dutyOptions, saved, Date.now())) return;
      endLocally()
        .then(() => flush())
        .catch(() => undefined);
    });
  }, [allowed, owner, queryClient]);

  useEffect(() => {
    if (!allowed || owner === null || !readOk) return;
    let superseded = false;
    const state = queryClient.getQueryData<TrackingState | null>(guardKeys.tracking);
    const dutyOptions = queryClient.getQueryData<DutyOption[]>(guardKeys.checkIn);
    const session = sessionToTrack(state, dutyOptions, owner, Date.now());
    const decide = async () => {
      if (session) {
        // In the background the start waits for the app's return to the front.
        if (!active) return;
        await askNotificationPermission();
        if (superseded) return;
        await startDutyTracking(session, { title: t('tracking.notificationTitle'), body: t('tracking.notificationBody') });
        void flush();
      } else if (savedSession()) {
        await endLocally();
        void flush();
      }
    };
    decide().catch(() => undefined);
    return () => {
      superseded = true;
    };
  }, [allowed, owner, readOk, key, checkedIn, active, t, requested, queryClient]);

  // Held back (location denied or off, or the updates would not start): the device is read
  // again every delivery interval, and a change found there runs the decision again.
  const running = useTrackingStore((s) => s.running);
  const recheckMs = recheckDelay(tracking.data?.policy?.movingIntervalSec);
  const heldBack = allowed && active && readOk && owner !== null && key !== null && checkedIn !== null && running === null;
  useEffect(() => {
    if (!heldBack || recheckMs === null) return;
    const timer = setInterval(() => void deviceState().catch(() => undefined), recheckMs);
    return () => clearInterval(timer);
  }, [heldBack, recheckMs]);

  useEffect(() => {
    const delay = endTimerDelay(endsAt, Date.now());
    if (delay === null) return;
    const timer = setTimeout(() => {
      endLocally()
        .then(() => queryClient.invalidateQueries({ queryKey: guardKeys.tracking }))
        .catch(() => undefined);
    }, delay);
    return () => clearTimeout(timer);
  }, [endsAt, queryClient]);

  useEffect(() => {
    if (!allowed || !active) return;
    void flush();
    const timer = setInterval(() => void flush(), UPLOAD_EVERY_MS);
    return () => clearInterval(timer);
  }, [allowed, active]);

  // In front or not: the fixes of a long time without network go as soon as it is back.
  useEffect(() => {
    if (!allowed) return;
    return subscribeConnectivity((state) => {
      if (isOnline(state)) void flush();
    });
  }, [allowed]);

  return null;
}
