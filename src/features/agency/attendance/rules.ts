/**
 * The marking sheet's decisions, free of screen code: which rows a tap changed, what a save
 * sends, when a reason is due and what the sheet counts. A sheet's picks live on the phone only,
 * keyed by row; a row's current status is its pick, else its saved mark.
 */
import type { AttendanceBoard, AttendanceSheet, AttendanceSheetRow as SheetRow, AttendanceStatus, MarkSheet } from '@/api/types/attendance';
import { ApiError } from '@/core/errors';

/** The one-tap buttons of a row; the other statuses come from the "Other…" list. */
export const QUICK_MARKS = ['PRESENT', 'ABSENT', 'HALF_DAY', 'WEEKLY_OFF'] as const satisfies readonly AttendanceStatus[];

export type Picks = Readonly<Record<string, AttendanceStatus>>;

export const NO_PICKS: Picks = Object.freeze({});

export const keyOf = (row: Pick<SheetRow, 'guardId' | 'assignmentId'>): string => `${row.guardId}:${row.assignmentId}`;

function pickOf(picks: Picks, key: string): AttendanceStatus | undefined {
  return Object.prototype.hasOwnProperty.call(picks, key) ? picks[key] : undefined;
}

export const savedStatus = (row: SheetRow): string | null => row.attendance?.status ?? null;

export function currentStatus(row: SheetRow, picks: Picks): string | null {
  return pickOf(picks, keyOf(row)) ?? savedStatus(row);
}

/** A pick that differs from the saved status; every pick of an unmarked row is one. */
export function isChanged(row: SheetRow, picks: Picks): boolean {
  const pick = pickOf(picks, keyOf(row));
  return pick !== undefined && pick !== savedStatus(row);
}

export function changedRows(rows: readonly SheetRow[], picks: Picks): SheetRow[] {
  return rows.filter((row) => isChanged(row, picks));
}

const WORKED: readonly string[] = ['PRESENT', 'HALF_DAY'];

/**
 * A reason is asked before sending when a saved mark is changed, or when a guard of a site whose
 * attendance is taken by GPS check-in is marked present or half day by hand.
 */
export function reasonDue(sheet: AttendanceSheet, picks: Picks): boolean {
  return changedRows(sheet.rows, picks).some(
    (row) => row.attendance != null || (sheet.geofenceRequired === true && WORKED.includes(pickOf(picks, keyOf(row))!)),
  );
}

/**
 * The save of the changed rows in sheet order. A row with a saved mark carries that mark's
 * `version` and `isLate` as read, so the server can refuse it when someone changed it meanwhile.
 */
export function saveBody(sheet: AttendanceSheet, date: string, picks: Picks, reason?: string | null): MarkSheet {
  const trimmed = reason?.trim();
  return {
    date,
    siteId: sheet.site.id,
    shiftId: sheet.shift.id,
    ...(trimmed ? { changeReason: trimmed } : {}),
    rows: changedRows(sheet.rows, picks).map((row) => ({
      guardId: row.guardId,
      assignmentId: row.assignmentId,
      status: pickOf(picks, keyOf(row))!,
      ...(row.attendance != null ? { version: row.attendance.version ?? null, isLate: row.attendance.isLate ?? false } : {}),
    })),
  };
}

/** The four figures of the sheet, from the current statuses: picks count at once. */
export function sheetFigures(rows: readonly SheetRow[], picks: Picks) {
  return sheetCounts(rows.map((row) => currentStatus(row, picks)));
}

/** Rows without a saved mark; picks not saved yet do not count. */
export function notMarkedCount(rows: readonly SheetRow[]): number {
  return rows.filter((row) => row.attendance == null).length;
}

const untouched = (row: SheetRow, picks: Picks) => row.attendance == null && pickOf(picks, keyOf(row)) === undefined;

/** Whether some row has neither a saved mark nor a pick. */
export function hasRest(rows: readonly SheetRow[], picks: Picks): boolean {
  return rows.some((row) => untouched(row, picks));
}

/** Picks "PRESENT" for every row with neither a saved mark nor a pick; the others keep theirs. */
export function restPresent(rows: readonly SheetRow[], picks: Picks): Picks {
  const rest = rows.filter((row) => untouched(row, picks));
  if (rest.length === 0) return picks;
  const next: Record<string, AttendanceStatus> = { ...picks };
  for (const row of rest) next[keyOf(row)] = 'PRESENT';
  return next;
}

/**
 * The picks left once a save went through: those tapped while it was on its way. A save sends
 * the picks of the moment it was pressed, so only those are done with.
 */
export function picksAfterSave(current: Picks, sent: Picks): Picks {
  const left = Object.entries(current).filter(([key, status]) => pickOf(sent, key) !== status);
  return left.length === 0 ? NO_PICKS : Object.fromEntries(left);
}

export const isLocked = (sheet: AttendanceSheet): boolean => sheet.periodStatus !== 'OPEN';

/** Marking needs the right to add attendance and a month that is still open. */
export const mayMark = (canAdd: boolean, sheet: AttendanceSheet): boolean => canAdd && !isLocked(sheet);

/** A refusal that is the server asking for the change reason rather than an error to show. */
export function asksForReason(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.code !== 'VALIDATION_FAILED') return false;
  try {
    return (JSON.stringify(error.details) ?? '').includes('changeReason');
  } catch {
    return false;
  }
}

/** The head's second line: company, shift and its times cut to HH:MM. */
export function sheetSubtitle(sheet: AttendanceSheet): string {
  const { shift } = sheet;
  return `${sheet.company.name} · ${shift.name} (${(shift.startTime ?? '').slice(0, 5)}–${(shift.endTime ?? '').slice(0, 5)})`;
}

/** "Other…" is on while the current status is none of the one-tap ones. */
export function otherIsOn(status: string | null): boolean {
  return status !== null && !(QUICK_MARKS as readonly string[]).includes(status);
}

/** The sheets of a board answer; a missing or damaged list is none. */
export function sheetsOf(board: AttendanceBoard | null | undefined): readonly AttendanceSheet[] {
  const groups = board?.groups;
  return Array.isArray(groups) ? groups : [];
}

// ---------------------------------------------------------------- board order and counts

/** A sheet's counts from its rows' statuses: present includes half days; a row without one is not marked. */
export function sheetCounts(statuses: readonly (string | null | undefined)[]): {
  total: number;
  present: number;
  absent: number;
  notMarked: number;
} {
  let present = 0;
  let absent = 0;
  let notMarked = 0;
  for (const status of statuses) {
    if (!status) notMarked++;
    else if (status === 'PRESENT' || status === 'HALF_DAY') present++;
    else if (status === 'ABSENT') absent++;
  }
  return { total: statuses.length, present, absent, notMarked };
}

export type BoardSheet = {
  company?: { name?: string | null } | null;
  site?: { name?: string | null } | null;
  shift?: { name?: string | null; startTime?: string | null } | null;
};

function foldText(text: string): string {
  let folded = text.toLowerCase();
  try {
    folded = folded.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    // No normalisation on this engine: accents then count as different letters.
  }
  return folded;
}

/** Case- and accent-blind comparison with digit runs compared as numbers ("Site 2" < "Site 10"). */
function plainNameCompare(a: string, b: string): number {
  const runs = (s: string) => foldText(s).match(/\d+|\D+/g) ?? [];
  const ra = runs(a);
  const rb = runs(b);
  for (let i = 0; i < Math.min(ra.length, rb.length); i++) {
    const x = ra[i];
    const y = rb[i];
    if (x === y) continue;
    if (/^\d/.test(x) && /^\d/.test(y)) {
      const diff = Number(x) - Number(y);
      if (diff !== 0) return diff < 0 ? -1 : 1;
      continue;
    }
    return x < y ? -1 : 1;
  }
  return ra.length - rb.length;
}

let nameCompare: ((a: string, b: string) => number) | undefined;

function compareNames(a: string, b: string): number {
  if (!nameCompare) {
    try {
      const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
      // Called on the collator: not every engine hands out `compare` bound.
      nameCompare = (a, b) => collator.compare(a, b);
    } catch {
      nameCompare = plainNameCompare;
    }
  }
  return nameCompare(a, b);
}

const textCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A copy in board order: company, site, shift start (HH:MM sorts as text), shift name. */
export function sortSheets<T extends BoardSheet>(sheets: readonly T[]): T[] {
  return [...sheets].sort(
    (a, b) =>
      compareNames(a.company?.name ?? '', b.company?.name ?? '') ||
      compareNames(a.site?.name ?? '', b.site?.name ?? '') ||
      textCompare(a.shift?.startTime ?? '', b.shift?.startTime ?? '') ||
      compareNames(a.shift?.name ?? '', b.shift?.name ?? ''),
  );
}
