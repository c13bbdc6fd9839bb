/** One bar of a chart: a month (YYYY-MM) or a category code, its value and its share of the largest. */
export type ChartBar = { key: string; value: number; ratio: number };

/** The height of a column's track; the tallest column fills it. */
export const COLUMN_TRACK = 112;
/** A value above 0 always shows, however small its share. */
export const MIN_COLUMN_FILL = 4;

const share = (ratio: number) => (Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 1) : 0);

/** The fill of one column, or null for a value of 0: a thin sliver would read as "a little". */
export function columnFill(bar: Pick<ChartBar, 'value' | 'ratio'>): number | null {
  if (!(Number.isFinite(bar.value) && bar.value > 0)) return null;
  return Math.max(Math.round(share(bar.ratio) * COLUMN_TRACK), MIN_COLUMN_FILL);
}

/** How far a bar of the list is filled, in whole per cent. */
export function barPercent(ratio: number): number {
  return Math.round(share(ratio) * 100);
}

const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Bars scaled to the largest value; negative or unusable values draw as 0. */
export function toBars(items: readonly { key: string; value: number | null | undefined }[]): ChartBar[] {
  const largest = Math.max(0, ...items.map((i) => i.value).filter(usable));
  return items.map(({ key, value }) => {
    const v = usable(value) && value > 0 ? value : 0;
    return { key, value: v, ratio: largest === 0 ? 0 : v / largest };
  });
}
