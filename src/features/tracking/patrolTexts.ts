/** What the patrol screen says about checkpoints, scans and their outcomes. */
import type { PatrolCheckpoint } from '@/api/types/guard';
import type { ToneName } from '@/core/tones';
import type { TFallbackFunction, TFunction } from '@/i18n';
import type { BannerTone } from '@/ui/Banner';
import type { PatrolRefusal, PatrolVisitResult, ScanOutcome } from './patrolStore';

/** A scan's outcome as the screen shows it, including a code that was never sent. */
export type ShownOutcome = ScanOutcome | { kind: 'notCheckpoint' };

export type BannerText = { tone: BannerTone; title?: string; message: string };

const STATUS_TONES: Record<string, ToneName> = {
  VERIFIED: 'success',
  OUTSIDE_RADIUS: 'danger',
  NO_LOCATION: 'warning',
  LOW_ACCURACY: 'warning',
};

export function statusTone(status: string | null | undefined): ToneName {
  return (status && Object.prototype.hasOwnProperty.call(STATUS_TONES, status) ? STATUS_TONES[status] : undefined) ?? 'neutral';
}

export function statusText(status: string, tDynamic: TFallbackFunction): string {
  return tDynamic(`patrol.status.${status}`, null, status);
}

const SEPARATOR = ' · ';

export function doneCount(checkpoints: readonly PatrolCheckpoint[]): number {
  return checkpoints.filter((cp) => typeof cp.verifiedCount === 'number' && cp.verifiedCount > 0).length;
}

function resultMessage(result: PatrolVisitResult, t: TFunction): string {
  let message = result.checkpointName ?? '';
  if (result.distanceMetres !== null) message += SEPARATOR + t('patrol.distance', { m: result.distanceMetres });
  if (result.duplicate) message += SEPARATOR + t('patrol.duplicate');
  return message;
}

/** The banner of the last scan of this visit to the screen. */
export function outcomeBanner(outcome: ShownOutcome, t: TFunction, tDynamic: TFallbackFunction): BannerText {
  switch (outcome.kind) {
    case 'notCheckpoint':
      return { tone: 'danger', message: t('patrol.notCheckpoint') };
    case 'queued':
      return outcome.stored
        ? { tone: 'warning', title: t('patrol.queuedTitle'), message: t('patrol.queuedBody') }
        : { tone: 'danger', title: t('patrol.queuedUnsavedTitle'), message: t('patrol.queuedUnsavedBody') };
    case 'refused':
      return { tone: 'danger', message: tDynamic(`errors.${outcome.code}`, null, outcome.message) };
    case 'result': {
      const { status } = outcome.result;
      const tone: BannerTone = status === 'VERIFIED' ? 'success' : status === 'OUTSIDE_RADIUS' ? 'danger' : 'warning';
      return { tone, title: statusText(status, tDynamic), message: resultMessage(outcome.result, t) };
    }
  }
}

/** A queued scan the server refused later: when it was scanned and why it was refused. */
export function refusalText(refusal: PatrolRefusal, time: string, t: TFunction, tDynamic: TFallbackFunction): string {
  return time + SEPARATOR + tDynamic(`errors.${refusal.code}`, null, t('patrol.refused'));
}

/** A queued scan the server answered later. */
export function laterResultText(result: PatrolVisitResult, tDynamic: TFallbackFunction): string {
  return (result.checkpointName ?? '') + SEPARATOR + statusText(result.status, tDynamic);
}

/** The muted line under a checkpoint's name: its last scan and its schedule. */
export function checkpointLine(checkpoint: PatrolCheckpoint, time: string | null, t: TFunction): string {
  const last = checkpoint.lastScanAt && time ? t('patrol.lastScan', { time }) : t('patrol.notScanned');
  const every = checkpoint.frequencyMinutes ? SEPARATOR + t('patrol.every', { minutes: checkpoint.frequencyMinutes }) : '';
  return last + every;
}
