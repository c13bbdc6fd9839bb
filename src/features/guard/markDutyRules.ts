/**
 * The decisions of the mark-duty screen, free of screen code: which duty it shows, whether that
 * duty can be marked now, the step the guard stands at, when Confirm opens and what the hint under
 * it says, and how the location card and the badges read. The server decides whether a shift is
 * on and whether the guard stands inside the area; these only combine its answers.
 */
import type { AreaVerdict, DutyOption, LocationFix } from '@/api/types/guard';
import type { AppKey } from '@/i18n';
import { canConfirmMark, dutyButton, type MarkKind } from './dutyRules';
import type { MarkStage } from './useMarkAttendance';

export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

/** The duty the screen shows, before any mark has finished. */
export function shownDuty(kind: MarkKind, options: readonly DutyOption[], chosenId: string | null): DutyOption | null {
  const byId = options.find((o) => chosenId != null && o.id === chosenId) ?? null;
  if (kind === 'checkOut') {
    // A check-out opened for a duty that cannot end now shows the one that can.
    if (byId?.attendance?.canCheckOut === true) return byId;
    const open = options.find((o) => o.attendance?.canCheckOut === true);
    if (open) return open;
  }
  return byId ?? options.find((o) => o.status === 'ON_DUTY') ?? options[0] ?? null;
}

/** Check-in needs a duty to start, check-out one whose check-out is open. */
export function isReady(kind: MarkKind, option: DutyOption | null | undefined): boolean {
  return dutyButton(option) === (kind === 'checkIn' ? 'start' : 'end');
}

export function stepLabels(kind: MarkKind): AppKey[] {
  return [kind === 'checkIn' ? 'mark.stepVerify' : 'mark.stepSummary', 'mark.stepSelfie', 'mark.stepConfirm'];
}

/** A picture is held, or an optional selfie was skipped. */
export function selfieDone(option: DutyOption | null | undefined, hasSelfie: boolean, skipped: boolean): boolean {
  return hasSelfie || (skipped && option?.selfieRequired !== true);
}

/** 0 until ready, 1 at the selfie, 2 at Confirm, 3 once the mark has finished. */
export function currentStep(ready: boolean, selfieStepDone: boolean, finished: boolean): number {
  if (finished) return 3;
  if (!ready) return 0;
  return selfieStepDone ? 2 : 1;
}

/** What the stepper reads out: the step (1-based), the count and the step's label index. */
export function stepperReading(count: number, current: number): { step: number; total: number; index: number } {
  const total = Math.max(0, count);
  return { step: Math.min(current + 1, total), total, index: Math.max(0, Math.min(current, total - 1)) };
}

export type ConfirmState = {
  ready: boolean;
  online: boolean;
  noticeNeeded: boolean;
  option: DutyOption | null;
  hasSelfie: boolean;
  verdict: AreaVerdict | null;
  checking: boolean;
  marking: boolean;
};

function markFactsHold(s: ConfirmState): boolean {
  return canConfirmMark({
    selfieRequired: s.option?.selfieRequired === true,
    hasSelfie: s.hasSelfie,
    areaRequired: s.option?.enabled === true,
    inside: s.verdict ? s.verdict.inside === true : null,
  });
}

export function confirmEnabled(s: ConfirmState): boolean {
  return s.ready && s.online && !s.noticeNeeded && markFactsHold(s) && !s.checking && !s.marking;
}

/** Why Confirm stays closed, for the line under it; none while a mark runs or offline alone. */
export function confirmHint(s: ConfirmState): AppKey | null {
  if (s.marking) return null;
  if (s.noticeNeeded) return 'tracking.noticeNeeded';
  if (s.option?.selfieRequired === true && !s.hasSelfie) return 'mark.needSelfie';
  if (s.option?.enabled === true && s.verdict?.inside !== true) return 'mark.needLocation';
  return null;
}

export function confirmTitle(kind: MarkKind, stage: MarkStage | null): AppKey {
  if (stage === 'locating') return 'attendance.locating';
  if (stage === 'uploading') return 'mark.uploadingSelfie';
  if (stage === 'sending') return 'attendance.checking';
  return kind === 'checkIn' ? 'mark.confirmCheckIn' : 'mark.confirmCheckOut';
}

export type Texted = { key: AppKey; time?: string | null };

/** Why the shown duty cannot be marked; `time` is an instant for the caller to format. */
export function notReadyText(kind: MarkKind, option: DutyOption): Texted {
  const attendance = option.attendance;
  if (kind === 'checkOut') {
    if (attendance?.checkOutAt) return { key: 'guardHome.checkedOutAt', time: attendance.checkOutAt };
    return { key: attendance ? 'mark.cannotCheckOut' : 'errors.NOT_CHECKED_IN' };
  }
  if (attendance) return attendance.source === 'GPS' ? { key: 'mark.alreadyIn', time: attendance.markedAt } : { key: 'attendance.officeMarked' };
  if (option.enabled !== true) return { key: 'attendance.notEnabled' };
  return option.status === 'UPCOMING' ? { key: 'attendance.upcoming', time: option.shiftStartsAt } : { key: 'attendance.offDuty' };
}

/** The duty card's badge; `time` is an instant for the caller to format. */
export function dutyBadge(option: DutyOption): Texted & { tone: Tone } {
  const attendance = option.attendance;
  if (attendance && !attendance.checkOutAt && attendance.canCheckOut === true) return { key: 'duty.onDuty', tone: 'success' };
  if (option.status === 'ON_DUTY') return { key: 'mark.shiftNow', tone: 'info' };
  if (option.status === 'UPCOMING') return { key: 'guardHome.startsAt', tone: 'info', time: option.shiftStartsAt };
  return { key: 'guardHome.shiftOver', tone: 'neutral' };
}

export type LocationState = {
  result: AreaVerdict | null;
  fix: LocationFix | null;
  locating: boolean;
  problem: unknown;
};

export type LocationLook =
  | { look: 'problem'; tone: 'warning'; icon: 'alert-circle'; title: AppKey }
  | { look: 'locating'; tone: 'neutral'; icon: 'locate-outline'; title: AppKey }
  | { look: 'inside'; tone: 'success'; icon: 'shield-checkmark'; title: AppKey; name: string | null }
  | { look: 'outside'; tone: 'danger'; icon: 'alert-circle'; title: AppKey; metres: number }
  | { look: 'recorded'; tone: 'neutral'; icon: 'map-outline'; title: AppKey };

export function locationLook(option: DutyOption | null, location: LocationState): LocationLook {
  const { result, fix, locating, problem } = location;
  if (!locating && problem != null) return { look: 'problem', tone: 'warning', icon: 'alert-circle', title: 'mark.locationProblem' };
  if (locating) return { look: 'locating', tone: 'neutral', icon: 'locate-outline', title: 'attendance.locating' };
  if (result) {
    if (result.inside === true) {
      const name = typeof result.geofenceName === 'string' && result.geofenceName !== '' ? result.geofenceName : null;
      return { look: 'inside', tone: 'success', icon: 'shield-checkmark', title: 'attendance.locationVerified', name };
    }
    const metres = typeof result.outsideByMetres === 'number' ? result.outsideByMetres : result.distanceMetres;
    return { look: 'outside', tone: 'danger', icon: 'alert-circle', title: 'attendance.outsideArea', metres };
  }
  if (option && option.enabled !== true && fix) return { look: 'recorded', tone: 'neutral', icon: 'map-outline', title: 'mark.locationRecorded' };
  return { look: 'locating', tone: 'neutral', icon: 'locate-outline', title: 'attendance.locating' };
}

/** Whole metres, halves up (12.5 → 13). */
export function wholeMetres(metres: number): number {
  return Math.floor(metres + 0.5);
}

/** "23.02960, 72.50740" */
export function coordinatesText(fix: LocationFix): string {
  return `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}`;
}
