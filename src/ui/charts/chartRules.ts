/** One bar of a chart: a month (YYYY-MM) or a category code, its value and its share of the largest. */
export type ChartBar = { key: string; value: number; ratio: number };

/** The height of a column's track; the tallest column fills it. */
export const COLUMN_TRACK = 112;
/** A value above 0 always shows, however small its share. */
export const MIN_COLUMN_FILL = 4;
/** Space between two columns. */
export const COLUMN_GAP = 3;
/**
 * The width a column label needs at the small text size: the widest short month name of the three
 * languages (Gujarati "ઑગસ્ટ") and a year both take some 33, with a little air.
 */
export const LABEL_ROOM = 36;

/**
 * Every how many columns a label stands, so that each has `room` of width: 1 while the columns
 * are wide enough, else 2, 3 … A chart not yet measured (width 0) labels every column.
 */
export function labelStep(columns: number, width: number, room = LABEL_ROOM, gap = COLUMN_GAP): number {
  if (columns <= 1 || !(width > 0)) return 1;
  const column = (width - gap * (columns - 1)) / columns;
  if (!(column > 0)) return columns;
  let step = 1;
  while (step < columns && step * column + (step - 1) * gap < room) step += 1;
  return step;
}

/** What one column shows under its track: its label, and the year where a month chart enters one. */
export type ColumnLabel = { text: string; year: string | null };

const MONTH_KEY = /^(\d{4})-\d{2}$/;

/**
 * The labels of the columns, null for a column left without one. With `step` above 1 every
 * `step`-th column is labelled, counted back from the last one (the current month). Where the keys
 * are months, the first labelled column and each labelled one whose year differs from the one
 * labelled before it also name their year, so that the same month in two years reads apart.
 */
export function columnLabels(keys: readonly string[], step: number, labelOf: (key: string) => string): (ColumnLabel | null)[] {
  const every = Math.max(1, Math.floor(step));
  let lastYear: string | null = null;
  return keys.map((key, i) => {
    if ((keys.length - 1 - i) % every !== 0) return null;
    const year = MONTH_KEY.exec(key)?.[1] ?? null;
    const shown = year !== null && year !== lastYear ? year : null;
    if (year !== null) lastYear = year;
    return { text: labelOf(key), year: shown };
  });
}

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
