/**
 * The SOS feature's decisions, free of screen code. Each rule that depends on the time takes the
 * present moment as its last argument (default: the phone's clock now). None of them throws:
 * input that cannot be read gives null, false, 0 or the "none" case.
 */
import type { ApiError } from '@/core/errors';
import type { LocationFix } from '@/core/types';
import type {
  CountedText,
  EmergencyRecord,
  HeldSos,
  LocationQuality,
  PendingSos,
  SosSendBody,
  SosStep,
  ValuedText,
} from './types';

/** The types a guard can choose, in the order of the type grid. */
export const EMERGENCY_TYPES = ['FIRE', 'MEDICAL', 'ACCIDENT', 'THEFT', 'CHEMICAL_LEAK', 'OTHER'] as const;

/** Every type code the app knows; any other is shown as the code itself. */
export const ALL_EMERGENCY_TYPES = [...EMERGENCY_TYPES, 'GENERAL', 'INTRUDER', 'BLAST', 'DANGER'] as const;

export type EmergencyType = (typeof ALL_EMERGENCY_TYPES)[number];

/** How long the SOS button must be held. */
export const HOLD_MS = 2000;

export const MAX_SOS_IMAGES = 5;

/** India's single emergency number, offered beside the agency's own. */
export const PUBLIC_EMERGENCY_NUMBER = '112';

/** An SOS the phone could not deliver within this long is given up. */
export const PENDING_SOS_MAX_AGE_MS = 3600000;
/**
 * How long an SOS kept for a guard whose session the server ended waits on the phone for that
 * guard to sign in again: past its hour it is no longer sent, but its guard is still told.
 */
export const HELD_SOS_MAX_AGE_MS = 86400000;

/** A position older than this is read again before a send attempt. */
export const STALE_LOCATION_MS = 90000;

const RETRY_FIRST_MS = 5000;
const RETRY_LONGEST_MS = 30000;

/** A last-known position may come from a phone clock this far ahead of ours. */
const LAST_KNOWN_FUTURE_MS = 30000;
const LAST_KNOWN_MAX_ACCURACY_M = 2000;

export const NOTES_MAX_LENGTH = 1000;
export const RESOLUTION_MIN_LENGTH = 3;
export const RESOLUTION_MAX_LENGTH = 1000;

/** The event actions the app has texts for, in timeline order. */
export const EVENT_ACTIONS = ['CREATED', 'DISPATCHED', 'SEEN', 'ESCALATED', 'ACKNOWLEDGED', 'RESOLVED', 'IMAGE_ADDED'] as const;

export type Now = number | Date;

function msOf(now: Now): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** Milliseconds since the instant, or NaN when it cannot be read. */
function ageMs(instant: unknown, now: Now): number {
  return typeof instant === 'string' ? msOf(now) - Date.parse(instant) : Number.NaN;
}

/** Notification types are compared as the server sent them: an SOS notification refreshes the SOS data too. */
export function isSosType(type: string | null): boolean {
  return type !== null && (type.startsWith('SOS') || type === 'EMERGENCY_SOS');
}

export function isOpen(emergency: Pick<EmergencyRecord, 'status'>): boolean {
  return emergency.status !== 'RESOLVED';
}

/** The first open emergency in list order. */
export function currentEmergency<T extends Pick<EmergencyRecord, 'status'>>(emergencies: readonly T[]): T | null {
  return emergencies.find(isOpen) ?? null;
}

export function statusTone(status: string): 'danger' | 'warning' | 'success' {
  if (status === 'ACTIVE') return 'danger';
  if (status === 'ACKNOWLEDGED') return 'warning';
  return 'success';
}

/** How long ago, in whole minutes never below 0, as a catalogue key and its count. */
export function ageText(instant: string, now: Now = Date.now()): CountedText {
  const age = ageMs(instant, now);
  const minutes = Number.isFinite(age) ? Math.max(0, Math.floor(age / 60000)) : 0;
  if (minutes < 1) return { key: 'sos.justNow', count: 0 };
  if (minutes < 60) return { key: 'sos.minutesAgo', count: minutes };
  if (minutes < 1440) return { key: 'sos.hoursAgo', count: Math.floor(minutes / 60) };
  return { key: 'sos.daysAgo', count: Math.floor(minutes / 1440) };
}

/** Metres below 1000 as whole metres, else kilometres with one decimal. */
export function distanceText(metres: number): ValuedText {
  const value = Number.isFinite(metres) ? Math.max(0, metres) : 0;
  if (value < 1000) return { key: 'sos.metres', value: String(Math.round(value)) };
  return { key: 'sos.km', value: (Math.round(value / 100) / 10).toFixed(1) };
}

/** Active emergencies the alarm has not rung for yet, in list order. */
export function newAlarmIds(seen: ReadonlySet<string>, emergencies: readonly Pick<EmergencyRecord, 'id' | 'status'>[]): string[] {
  return emergencies.filter((e) => e.status === 'ACTIVE' && !seen.has(e.id)).map((e) => e.id);
}

/** The action when the app has a text for it; otherwise the caller shows the raw code. */
export function eventKey(action: string): (typeof EVENT_ACTIONS)[number] | null {
  return (EVENT_ACTIONS as readonly string[]).includes(action) ? (action as (typeof EVENT_ACTIONS)[number]) : null;
}

/** The n of an escalation note that begins exactly with "Level n:". */
export function escalationLevelOf(note: string | null | undefined): number | null {
  const match = typeof note === 'string' ? /^Level (\d+):/.exec(note) : null;
  return match ? Number(match[1]) : null;
}

export function resolutionNoteValid(note: string): boolean {
  const length = typeof note === 'string' ? note.trim().length : 0;
  return length >= RESOLUTION_MIN_LENGTH && length <= RESOLUTION_MAX_LENGTH;
}

/**
 * The last-known position when it may go with an SOS: at most `maxMinutes` old, at most 30 s in
 * the future (another clock) and at most 2000 m accurate; the bounds themselves pass.
 */
export function usableLastKnown(fix: LocationFix | null | undefined, now: Now = Date.now(), maxMinutes = 60): LocationFix | null {
  if (!fix) return null;
  const age = ageMs(fix.capturedAt, now);
  if (!Number.isFinite(age) || age < -LAST_KNOWN_FUTURE_MS || age > maxMinutes * 60000) return null;
  if (!(fix.accuracy <= LAST_KNOWN_MAX_ACCURACY_M)) return null;
  return fix;
}

export function locationStale(fix: LocationFix | null | undefined, now: Now = Date.now()): boolean {
  const age = fix ? ageMs(fix.capturedAt, now) : Number.NaN;
  return Number.isFinite(age) && age > STALE_LOCATION_MS;
}

/** Exactly one hour old is not yet expired. */
export function pendingExpired(pending: Pick<PendingSos, 'createdAt'>, now: Now = Date.now()): boolean {
  return ageMs(pending.createdAt, now) > PENDING_SOS_MAX_AGE_MS;
}

/** No answer, a time-out, throttling and server faults are worth another try; a refusal is final. */
export function afterFailure(error: Pick<ApiError, 'status'>): 'retry' | 'stop' {
  const { status } = error;
  return status === 0 || status === 408 || status === 429 || status >= 500 ? 'retry' : 'stop';
}

/** The wait after a failure, `attempts` already counting it: 5 s doubling up to 30 s. */
export function retryDelayMs(attempts: number): number {
  const n = Number.isFinite(attempts) ? Math.max(0, attempts - 1) : 0;
  return Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** n);
}

export type SendInput = {
  requestKey: string;
  assignmentId: string;
  emergencyType: string | null;
  notes: string;
  location: LocationFix | null;
  lastKnown: LocationFix | null;
};

/** The SOS body: optional members only when they have a value, a last-known fix only without a live one. */
export function sendBody(input: SendInput): SosSendBody {
  const notes = (input.notes ?? '').trim().slice(0, NOTES_MAX_LENGTH);
  const body: SosSendBody = { requestKey: input.requestKey, assignmentId: input.assignmentId };
  if (input.emergencyType) body.emergencyType = input.emergencyType;
  if (input.location) body.location = input.location;
  else if (input.lastKnown) body.lastKnown = input.lastKnown;
  if (notes) body.notes = notes;
  return body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A stored pending SOS already read as JSON, or null when it does not fit. */
export function pendingFromJson(value: unknown): PendingSos | null {
  if (!isRecord(value) || !isRecord(value.body)) return null;
  const { owner, body, createdAt, attempts, lastError } = value;
  if (!filledText(owner) || !filledText(createdAt) || !Number.isFinite(Date.parse(createdAt))) return null;
  if (!filledText(body.requestKey) || !filledText(body.assignmentId)) return null;
  if ('emergencyType' in body && !(ALL_EMERGENCY_TYPES as readonly unknown[]).includes(body.emergencyType)) return null;
  return {
    owner,
    body: body as SosSendBody,
    createdAt,
    attempts: typeof attempts === 'number' && Number.isFinite(attempts) ? attempts : 0,
    lastError: typeof lastError === 'string' ? lastError : null,
  };
}

/** The pending SOS stored as text; null for empty text, text that is not JSON or a record that does not fit. */
export function parsePending(text: string | null | undefined): PendingSos | null {
  if (!text) return null;
  try {
    return pendingFromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The held SOS of a file: readable ones of at most a day, the first of each owner. */
export function heldFromJson(value: unknown, now: Now = Date.now()): HeldSos[] {
  if (!Array.isArray(value)) return [];
  const held: HeldSos[] = [];
  for (const entry of value) {
    const sos = pendingFromJson(entry);
    if (!sos || ageMs(sos.createdAt, now) > HELD_SOS_MAX_AGE_MS) continue;
    const phone = (entry as { agencyPhone?: unknown }).agencyPhone;
    if (!held.some((other) => other.owner === sos.owner)) held.push({ ...sos, agencyPhone: filledText(phone) ? phone : null });
  }
  return held;
}

/** The list with `sos` kept for its owner, in place of an earlier one of the same owner. */
export function holdFor(list: readonly HeldSos[], sos: HeldSos): HeldSos[] {
  return [...list.filter((other) => other.owner !== sos.owner), sos];
}

/** The five progress rows of an emergency, always in the same order. */
export function sosSteps(emergency: EmergencyRecord): SosStep[] {
  const progress = emergency.progress ?? null;
  const sentAt = progress?.sentAt ?? null;
  const firstSeenAt = progress?.firstSeenAt ?? null;
  return [
    { key: 'saved', done: true, at: emergency.created_at, by: null },
    { key: 'sent', done: !!sentAt, at: sentAt, by: null, count: progress?.pushSent ?? 0, failed: progress?.pushFailed ?? 0 },
    { key: 'seen', done: !!firstSeenAt, at: firstSeenAt, by: progress?.firstSeenByName ?? null, count: progress?.seenCount ?? 0 },
    {
      key: 'acknowledged',
      done: !!emergency.acknowledged_at,
      at: emergency.acknowledged_at ?? null,
      by: progress?.acknowledgedByName ?? null,
    },
    { key: 'resolved', done: !!emergency.resolved_at, at: emergency.resolved_at ?? null, by: progress?.resolvedByName ?? null },
  ];
}

export function locationQuality(emergency: Pick<EmergencyRecord, 'location' | 'location_age_seconds'>): LocationQuality {
  if (!emergency.location) return { kind: 'none', minutes: 0 };
  const age = emergency.location_age_seconds;
  if (age === null || age === undefined) return { kind: 'live', minutes: 0 };
  return { kind: 'lastKnown', minutes: Math.max(1, Math.round(age / 60) || 0) };
}
