/**
 * The words of the tracking screens: durations, distances and the route timeline's lines, as pure
 * functions (over a translator where they need words) so each case can be checked without drawing
 * anything.
 */
import type { CheckpointVisit, RouteSession, TimelineEntry } from '@/api/types/route';
import { codeKey, webCodeKey, type TFallbackFunction, type TWebFunction } from '@/i18n';
import type { IconName } from '@/ui/Icon';

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Minutes rounded to a whole number first (halves up), then split: 59.6 → 1 h 0 min. */
export function hoursAndMinutes(minutes: number | null | undefined): { h: number; m: number } {
  const total = Math.max(0, Math.round(finite(minutes)));
  return { h: Math.floor(total / 60), m: total % 60 };
}

/** Kilometres with exactly one decimal: 0 → "0.0", 1250 → "1.3". */
export function kilometres(metres: number | null | undefined): string {
  // toFixed rounds 1.25 down (binary 1.2499…); rounding the tenths first keeps halves going up.
  return (Math.round(finite(metres) / 100) / 10).toFixed(1);
}

/** A percentage rounded half up, then "%". */
export function percent(value: number | null | undefined): string {
  return `${Math.round(finite(value))}%`;
}

/**
 * The check-in of a replayed duty: the attendance mark's, which the detail names and its timeline
 * lists as "CHECK_IN", so the header and the timeline never show two; a detail naming neither
 * opened its session at the check-in.
 */
export function routeCheckIn(d: Pick<RouteSession, 'timeline' | 'session'> | null | undefined): string | null {
  if (d?.session?.checkedInAt) return d.session.checkedInAt;
  const entry = (Array.isArray(d?.timeline) ? d.timeline : []).find((e) => e?.kind === 'CHECK_IN' && typeof e.at === 'string');
  return entry?.at ?? d?.session?.startedAt ?? null;
}

export type TimelineLook = { icon: IconName; warning: boolean };

// The two screens draw the same kinds with the same icons, but for one: the guard's screen
// shows "no movement" as a plain dot, the agency's as an alert.
const GUARD_LOOKS: Record<string, TimelineLook> = {
  CHECK_IN: { icon: 'log-in-outline', warning: false },
  CHECK_OUT: { icon: 'log-out-outline', warning: false },
  SESSION_END: { icon: 'stop-circle-outline', warning: false },
  PREMISES_EXIT: { icon: 'exit-outline', warning: true },
  PREMISES_ENTRY: { icon: 'enter-outline', warning: false },
  ZONE_ENTRY: { icon: 'enter-outline', warning: false },
  ZONE_EXIT: { icon: 'exit-outline', warning: false },
  RESTRICTED_ENTRY: { icon: 'warning-outline', warning: true },
  PATROL_AREA_EXIT: { icon: 'exit-outline', warning: false },
  INACTIVITY: { icon: 'ellipse-outline', warning: false },
  STATIONARY: { icon: 'pause-circle-outline', warning: false },
  GAP: { icon: 'cloud-offline-outline', warning: true },
  RESTORED: { icon: 'cloud-done-outline', warning: false },
  CHECKPOINT: { icon: 'qr-code-outline', warning: false },
};

const SESSION_LOOKS: Record<string, TimelineLook> = {
  ...GUARD_LOOKS,
  INACTIVITY: { icon: 'alert-circle-outline', warning: true },
};

const OTHER_KIND: TimelineLook = { icon: 'ellipse-outline', warning: false };
const own = (table: Record<string, TimelineLook>, kind: string) =>
  Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : OTHER_KIND;

export const guardTimelineLook = (kind: string): TimelineLook => own(GUARD_LOOKS, kind);
export const sessionTimelineLook = (kind: string): TimelineLook => own(SESSION_LOOKS, kind);

/** The scan a "CHECKPOINT" entry stands for: the same checkpoint at the very same instant text. */
export function checkpointOf(entry: TimelineEntry, checkpoints: readonly CheckpointVisit[] | null | undefined): CheckpointVisit | null {
  const id = entry.details?.checkpointId;
  if (entry.kind !== 'CHECKPOINT' || !id) return null;
  return (checkpoints ?? []).find((visit) => visit.checkpointId === id && visit.at === entry.at) ?? null;
}

/** The guard's timeline line: every placeholder filled from the entry, its details and the scan. */
export function guardTimelineText(entry: TimelineEntry, data: Pick<RouteSession, 'checkpoints'>, tDynamic: TFallbackFunction): string {
  const d = hoursAndMinutes(entry.minutes ?? 0);
  const details = entry.details ?? {};
  const checkpoint = checkpointOf(entry, data.checkpoints);
  const statusCode = details.status ?? checkpoint?.status ?? '';
  const reasonCode = details.reason ?? '';
  const params = {
    zone: entry.zoneName ?? tDynamic('route.zoneUnknown'),
    d: tDynamic('route.hm', d),
    name: checkpoint?.name ?? '',
    status: tDynamic(codeKey('patrol.status', statusCode), null, details.status ?? ''),
    reason: tDynamic(codeKey('route.reason', reasonCode), null, details.reason ?? ''),
  };
  return tDynamic(codeKey('route.tl', String(entry.kind)), params, entry.kind);
}

/**
 * The agency's and company's timeline line. The entry carries no reason, name or status there:
 * the reason is the session's own end reason, name and status come from the details and scans
 * when the server sends them, else they stay empty; a stationary period names its zone after a
 * separator, since the text runs the duration straight into it.
 */
export function sessionTimelineText(entry: TimelineEntry, data: Pick<RouteSession, 'checkpoints' | 'session'>, tw: TWebFunction): string {
  const d = hoursAndMinutes(entry.minutes ?? 0);
  const zone = entry.zoneName ?? tw('trk.zoneUnknown');
  const details = entry.details ?? {};
  const checkpoint = checkpointOf(entry, data.checkpoints);
  const statusCode = details.status ?? checkpoint?.status ?? '';
  const endReason: string = data.session?.endReason ?? '';
  const params = {
    zone: entry.kind === 'STATIONARY' ? ` · ${zone}` : zone,
    d: tw('trk.hoursMinutes', d),
    reason: endReason === '' ? '' : tw(webCodeKey('trk.endReason', endReason), null, endReason),
    name: checkpoint?.name ?? '',
    status: statusCode === '' ? '' : tw(webCodeKey('trk.scan', statusCode), null, statusCode),
  };
  return tw(webCodeKey('trk.tl', String(entry.kind)), params, entry.kind);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 45 → "45m", 125 → "2h 05m". */
export function minutesText(minutes?: number | null): string {
  const total = Math.max(0, Math.round(finite(minutes)));
  if (total < 60) return `${total}m`;
  return `${Math.floor(total / 60)}h ${pad2(total % 60)}m`;
}

/** 450 → "450 m", 1000 → "1.0 km"; the unit is chosen before rounding (999.6 → "1000 m"). */
export function distanceShort(metres?: number | null): string {
  const m = Math.max(0, finite(metres));
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(m / 1000).toFixed(1)} km`;
}
