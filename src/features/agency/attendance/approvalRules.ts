/** The texts of the check-in and correction cards, from the records as the server sends them. */
import type { AttendanceCorrection, DayRequest } from '@/api/types/attendance';
import { formatDate } from '@/core/format';
import { webCodeKey, type Translators } from '@/i18n';

type Texts = Pick<Translators, 'tw' | 'language'>;

// The reader gives a blank text as null.
const filled = (part: string | null | undefined): part is string => !!part;

/** The line under the guard's name: code, company, site and shift, the missing ones left out. */
export function checkInCaption(request: DayRequest): string {
  return [request.guard.employeeCode, request.company?.name, request.site?.name, request.shift?.name].filter(filled).join(' · ');
}

/** The fence the check-in fell in, with its accuracy in whole metres (0 when the server gave none); none without a fence. */
export function fenceOf(request: DayRequest): { name: string; accuracy: number } | null {
  const name = request.location?.geofenceName;
  if (!filled(name)) return null;
  const metres = request.location?.accuracyMeters;
  return { name, accuracy: metres != null ? Math.round(metres) : 0 };
}

/** The selfies to show, check-in first. */
export function selfiesOf(request: DayRequest): ('in' | 'out')[] {
  const kinds: ('in' | 'out')[] = [];
  if (request.selfie?.in === true) kinds.push('in');
  if (request.selfie?.out === true) kinds.push('out');
  return kinds;
}

/** "1 Mar 2026 · Not marked → Present": the day, what it was and what is asked. */
export function correctionSubtitle(correction: AttendanceCorrection, { tw, language }: Texts): string {
  const before = correction.previousValues?.status;
  const after = correction.requestedValues?.status;
  const from = filled(before) ? tw(webCodeKey('att.status', before)) : tw('att.notMarked');
  const to = filled(after) ? tw(webCodeKey('att.status', after)) : '–';
  return `${formatDate(correction.attendanceDate, language)} · ${from} → ${to}`;
}

/** Who asked, "Company dispute" for a company's dispute, and the reason, the empty ones left out. */
export function correctionMeta(correction: AttendanceCorrection, { tw }: Texts): string {
  const via = filled(correction.requestedVia) ? tw(webCodeKey('att.via', correction.requestedVia)) : null;
  const dispute = correction.correctionType === 'DISPUTE' ? tw('att.dispute') : null;
  return [via, dispute, correction.reason].filter(filled).join(' · ');
}
