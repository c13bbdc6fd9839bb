/** Formatters of the screens that build on the core ones. */
import { formatDate } from '@/core/format';
import { INDIA_OFFSET_MS, instantMs } from '@/core/portalHelpers';

/**
 * The India calendar date of an instant, as `formatDate` writes a day ("1 Mar 2026"). The first
 * ten characters of an instant are its UTC day, which is the day before in India from 18:30 UTC.
 */
export function formatIndiaDate(instant: string | Date | null | undefined, language: string | null | undefined): string {
  const ms = instantMs(instant);
  if (ms === null) return '';
  return formatDate(new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10), language);
}
