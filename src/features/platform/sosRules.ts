/** The rules of the platform's SOS alerts and statistics. */
import type { SosAgencyFigures, SosPeriod } from '@/api/types/platform';
import type { TFunction } from '@/i18n';

export type PlatformSosFilter = 'OPEN' | 'ACTIVE' | 'ACKNOWLEDGED' | 'RESOLVED' | 'ALL';

export const PLATFORM_SOS_FILTERS: readonly PlatformSosFilter[] = ['OPEN', 'ACTIVE', 'ACKNOWLEDGED', 'RESOLVED', 'ALL'];

export const SOS_PERIODS: readonly SosPeriod[] = [7, 30, 90, 365];

/** The period the alerts tab's figures cover, and the one the statistics open on. */
export const FIGURES_DAYS: SosPeriod = 30;

/** The list of all agencies or one agency is read again this often while it shows one page. */
export const PLATFORM_SOS_POLL_MS = 30000;

/** The alerts tab's 30-day figures are read again this often while the tab is mounted. */
export const SOS_FIGURES_POLL_MS = 120000;

/** The parameters of "pa.sos.agencyLine": an agency's open alerts are those active and those acknowledged. */
export function agencyLineParams(entry: Pick<SosAgencyFigures, 'total' | 'active' | 'acknowledged' | 'resolved'>) {
  return { total: entry.total, open: entry.active + entry.acknowledged, resolved: entry.resolved };
}

/** One agency's SOS list, with its name for the header; both URL-encoded. */
export function agencySosHref(entry: Pick<SosAgencyFigures, 'agencyId' | 'agencyName'>): string {
  return `/admin/sos?agencyId=${encodeURIComponent(entry.agencyId)}&name=${encodeURIComponent(entry.agencyName)}`;
}

/** An average time as text: "45 sec", "12 min", "2.5 hr", or a dash without one. */
export function durationText(t: TFunction, seconds: number | null | undefined): string {
  const { key, value } = sosDurationParts(seconds);
  return t(key, { value });
}

/** "Average time to acknowledge: 4 min · Average time to resolve: 38 min". */
export function averagesLine(t: TFunction, times: { avgAckSeconds: number | null; avgResolveSeconds: number | null }): string {
  return `${t('pa.sos.avgAck')}: ${durationText(t, times.avgAckSeconds)} · ${t('pa.sos.avgResolve')}: ${durationText(t, times.avgResolveSeconds)}`;
}

export type DurationKey = 'pa.time.none' | 'pa.time.seconds' | 'pa.time.minutes' | 'pa.time.hours';

/**
 * An average SOS acknowledge or resolve time as a catalogue key and its value.
 * Units are chosen before rounding, so 90 minutes stays in minutes.
 */
export function sosDurationParts(seconds: number | null | undefined): { key: DurationKey; value: number } {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return { key: 'pa.time.none', value: 0 };
  if (seconds < 60) return { key: 'pa.time.seconds', value: Math.round(seconds) };
  if (seconds < 7200) return { key: 'pa.time.minutes', value: Math.round(seconds / 60) };
  return { key: 'pa.time.hours', value: Math.round((seconds / 3600) * 10) / 10 };
}
