import type { Db } from '../kernel/db';
import { indiaDate, monthBefore } from '../kernel/india';
import { agencyFigures } from '../platform/figures';
import type { StoredPlatformAgency } from '../platform/store';

export const GROWTH_MONTHS = 14;

/**
 * The monthly registrations the platform home charts: fourteen India months ending with the
 * current one, oldest first, counted from the agencies' registration dates, so an agency created
 * today moves this month's column; an agency's companies and guards count in the month it joined.
 */
export function growthMonths(db: Db, agencies: readonly StoredPlatformAgency[], now = Date.now()) {
  const current = indiaDate(now).slice(0, 7);
  return Array.from({ length: GROWTH_MONTHS }, (_, i) => {
    const month = monthBefore(current, GROWTH_MONTHS - 1 - i);
    const joined = agencies.filter((a) => indiaDate(Date.parse(a.createdAt)).startsWith(month));
    const figures = joined.map((a) => agencyFigures(db, a, now));
    return {
      month,
      agencies: joined.length,
      companies: figures.reduce((sum, f) => sum + f.companies, 0),
      guards: figures.reduce((sum, f) => sum + f.guards, 0),
    };
  });
}
