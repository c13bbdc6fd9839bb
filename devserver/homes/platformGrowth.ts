/**
 * The monthly registrations the platform home charts: fourteen months ending with the current
 * India month, oldest first. One month had no registration at all, so the chart shows an empty
 * column; the current month differs per series.
 */
const INDIA_OFFSET_MS = 19800000;

/** [agencies, companies, guards] per month, oldest first. */
const GROWTH: [agencies: number, companies: number, guards: number][] = [
  [1, 2, 14],
  [2, 3, 21],
  [1, 1, 9],
  [3, 4, 38],
  [2, 2, 17],
  [1, 3, 26],
  [2, 5, 44],
  [0, 0, 0],
  [1, 2, 12],
  [3, 4, 31],
  [2, 6, 52],
  [1, 3, 23],
  [2, 4, 35],
  [3, 2, 19],
];

export const GROWTH_MONTHS = GROWTH.length;

/** "YYYY-MM" of the India month `back` months before the one holding `now`. */
export function indiaMonth(now: number, back = 0): string {
  const india = new Date(now + INDIA_OFFSET_MS);
  const month = new Date(Date.UTC(india.getUTCFullYear(), india.getUTCMonth() - back, 1));
  return `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}`;
}

export function growthMonths(now: number) {
  return GROWTH.map(([agencies, companies, guards], i) => ({
    month: indiaMonth(now, GROWTH.length - 1 - i),
    agencies,
    companies,
    guards,
  }));
}
