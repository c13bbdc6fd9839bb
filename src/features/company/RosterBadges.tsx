/*
 * Holds the badges and text lines that the roster screens share, so a post reads the same in the
 * schedule, the list and the profile. Status codes become translated labels and tones here.
 */
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { StatusBadge } from '@/ui/StatusBadge';
import type { RosterEntry } from './roster';

/** Today's mark of a post, or "Not marked yet". */
export function AttendanceBadge({ status }: { status: string | null | undefined }) {
  // Null, undefined and an empty status all count as not marked.
  const { tw } = useT();
  if (!status) return <StatusBadge label={tw('roster.notMarkedYet')} tone="warning" />;
  return <StatusBadge label={tw(webCodeKey('att.status', status))} tone={toneOf('attendance', status)} />;
}

export function PvBadge({ status }: { status: string | null | undefined }) {
  const { tw } = useT();
  // A missing state is shown as not submitted, with that state's own label and tone.
  const pv = status || 'NOT_SUBMITTED';
  return <StatusBadge label={tw(webCodeKey('roster.pv', pv))} tone={toneOf('pv', pv)} />;
}

/** "G-0101 · Guard", and " · Temporary" for a temporary posting when asked. */
export function useGuardLine() {
  const { t, tw } = useT();
  // Parts that are null or empty are filtered out before joining, so no stray separator remains.
  return (entry: RosterEntry, withTemporary = false) =>
    [
      entry.guard.employeeCode,
      tw(webCodeKey('guards.designations', entry.guard.designation)),
      withTemporary && entry.temporary ? t('co.guards.temporary') : null,
    ]
      .filter(Boolean)
      .join(' · ');
}

/** "Day (08:00–20:00)". */
export const shiftLine = (shift: RosterEntry['shift']) => `${shift.name} (${shift.startTime}–${shift.endTime})`;
