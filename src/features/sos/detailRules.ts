/**
 * What the emergency status screen shows, decided apart from drawing it: which sections each
 * portal sees, the progress lines, the escalation and position lines and the map button.
 */
import { directionsUrl, mapsUrl } from '@/core/links';
import { formatDateTime } from '@/core/format';
import type { Language } from '@/core/types';
import { codeKey, type AppKey, type TFunction } from '@/i18n';
import type { EmergencyRecord, EmergencyProgress } from '@/api/sos';
import type { SosAccess } from './access';
import { distanceText, isOpen, locationQuality, MAX_SOS_IMAGES } from './rules';
import type { SosStep } from './types';

export type EmergencySections = {
  /** Acknowledge or resolve. */
  actions: boolean;
  /** Staff who may view but not respond, while the emergency is open. */
  viewOnly: boolean;
  /** The platform watches every emergency and never acts on one. */
  readOnly: boolean;
  escalation: boolean;
  /** The guard's card with call and WhatsApp. */
  guardCard: boolean;
  /** The guard's own buttons to call the agency and 112. */
  callForHelp: boolean;
  map: boolean;
  nearby: boolean;
  addPhotos: boolean;
  /** The text under the acknowledged step while no one has acknowledged yet. */
  awaitingKey: AppKey;
};

/** The guard who sent the SOS follows it; the agency, the company and the platform answer it. */
export function emergencySections(access: Pick<SosAccess, 'respond' | 'platform' | 'responder'>, record: EmergencyRecord): EmergencySections {
  const open = isOpen(record);
  const { responder, respond, platform } = access;
  const images = Array.isArray(record.images) ? record.images.length : 0;
  return {
    actions: respond && open,
    viewOnly: responder && !platform && !respond && open,
    readOnly: platform,
    escalation: responder && open && !!record.progress,
    guardCard: responder,
    callForHelp: !responder && open,
    map: responder,
    nearby: responder,
    addPhotos: !responder && open && images < MAX_SOS_IMAGES,
    awaitingKey: responder ? 'sos.awaitingResponder' : 'sos.awaitingGuard',
  };
}

const JOIN = ' · ';

/** One progress row as a line of text: the step, its counts, who, when, and what it still waits for. */
export function stepText(step: SosStep, t: TFunction, language: Language, awaitingKey: AppKey): string {
  const parts = [t(codeKey('sosStep', step.key))];
  const count = step.count ?? 0;
  if (step.key === 'sent') {
    if (step.done && count > 0) parts.push(t('sosStep.sentPhones', { count }));
    if ((step.failed ?? 0) > 0) parts.push(t('sosStep.notReached', { count: step.failed ?? 0 }));
  }
  if (step.key === 'seen') {
    if (count > 1) parts.push(t('sosStep.seenMore', { count: count - 1 }));
    if (!step.done) parts.push(t('sosStep.notSeen'));
  }
  if (step.by) parts.push(step.by);
  // The saved time already heads the card.
  if (step.at && step.key !== 'saved') parts.push(formatDateTime(step.at, language));
  if (step.key === 'acknowledged' && !step.done) parts.push(t(awaitingKey));
  return parts.filter((part) => part !== '').join(JOIN);
}

/** Whether the alert was repeated for want of an acknowledgement, and when it will be again. */
export function escalationText(progress: EmergencyProgress, t: TFunction, language: Language): string {
  const level = progress.escalationLevel ?? 0;
  const head = level > 0 ? t('sos.escalationLevel', { level }) : t('sos.escalationNone');
  if (!progress.nextEscalationAt) return head;
  return `${head}${JOIN}${t('sos.nextRepeat', { time: formatDateTime(progress.nextEscalationAt, language) })}`;
}

export type PositionLine = { kind: 'live' | 'lastKnown' | 'none'; text: string };

/** How good the position sent with the SOS is, its accuracy and when it was taken. */
export function positionLine(record: EmergencyRecord, t: TFunction, language: Language): PositionLine {
  const quality = locationQuality(record);
  const location = record.location;
  if (quality.kind === 'none' || !location) return { kind: 'none', text: t('sos.noGps') };
  const head = quality.kind === 'live' ? t('sos.locationLive') : t('sos.locationLastKnown', { minutes: quality.minutes });
  const metres = Math.floor((Number.isFinite(location.accuracy) ? location.accuracy : 0) + 0.5);
  const gps = t('sos.gpsAt', { metres, time: formatDateTime(location.capturedAt, language) });
  return { kind: quality.kind, text: `${head}${JOIN}${gps}` };
}

type Point = { latitude: number; longitude: number };

function pointOf(value: { latitude?: unknown; longitude?: unknown } | null | undefined): Point | null {
  if (!value) return null;
  const { latitude, longitude } = value;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

export type MapButton = { key: 'sos.directions' | 'sos.openMap'; url: string };

/**
 * Responders get directions to where help is needed: the SOS position, else the gate, else the
 * site. The guard, who is there, may open its own position on the map.
 */
export function mapButton(record: EmergencyRecord, responder: boolean): MapButton | null {
  const location = pointOf(record.location);
  if (responder) {
    const target = location ?? pointOf(record.gateLocation) ?? pointOf(record.siteLocation);
    return target ? { key: 'sos.directions', url: directionsUrl(target) } : null;
  }
  const url = location ? mapsUrl(location, null) : null;
  return url ? { key: 'sos.openMap', url } : null;
}

/** "850 m" or "1.2 km" in the UI language's words. */
export function placeDistance(metres: number, t: TFunction): string {
  const { key, value } = distanceText(metres);
  // One of the two "sos" distance keys.
  return t(key as AppKey, { value });
}

/** The note in curly quotes, as the screen quotes what people wrote. */
export function quoted(text: string): string {
  return `\u201C${text}\u201D`;
}
