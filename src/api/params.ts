import { recordRows } from '@/core/answers';
import { unreadableAnswer } from '@/core/errors';
import type { Page, PickedFile } from '@/core/types';

/** A value a caller may hand over as a query parameter or form field; absent ones are left out. */
export type ParamValue = string | number | boolean | null | undefined;

export type ParamInput = { [name: string]: ParamValue };

/** What actually goes on the query string once the empty entries are gone. */
export type Query = { [name: string]: string | number | boolean };

/** A key array of the server-data cache. */
export type QueryKey = readonly unknown[];

/** Plain JSON object whose members only the screens read. */
export type JsonObject = { [name: string]: unknown };

function isBlank(value: ParamValue): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

/**
 * The wrapper's defaults, then the caller's values over them, without the entries that are
 * absent, null or empty text. A caller that leaves a value out keeps the default rather than
 * wiping it, so `{ pageSize: undefined }` still sends the wrapper's page size.
 */
export function clean(defaults: object = {}, values: object = {}): Query {
  const out: Query = {};
  for (const source of [defaults, values]) {
    for (const [name, value] of Object.entries(source) as [string, ParamValue][]) {
      if (!isBlank(value)) out[name] = value;
    }
  }
  return out;
}

export { seg } from '@/core/pathSegment';

/** Members of a body that are absent, null or empty text are left out; the rest are kept as given. */
export function compact<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [name, value] of Object.entries(body) as [keyof T, unknown][]) {
    if (value !== undefined && value !== null && value !== '') out[name] = value as T[keyof T];
  }
  return out;
}

/** Empty text (also only blanks) and absent values become null, so the server clears the field. */
export function orNull<T>(value: T | null | undefined): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return value;
}

/** True for text that holds more than blanks. */
export function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;
}

/**
 * Text fields of a multipart form: every member that is not absent or null, written as text
 * (true becomes "true"). With `dropEmpty`, empty text is left out as well.
 */
export function formFields(body: object, dropEmpty = false): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    if (dropEmpty && value === '') continue;
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** The text field of a chat message, left out when there is no text (a form with files only). */
export function messageField(message: string | null | undefined): Record<string, string> {
  return message && message.trim() !== '' ? { message } : {};
}

/** The page shape of the job-vacancy lists: the page facts sit beside the items. */
export type FlatPage<T> = { items: T[]; page: number; pageSize: number; total: number };

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A flat page as the shared `Page`. An empty list still has one page, and a page size below 1
 * counts as 1 so that a broken answer cannot make the pager divide by zero. Without a list of
 * items the answer is unreadable, not an empty page; a missing or damaged row is left out.
 */
export function asPage<T>(flat: FlatPage<T>): Page<T> {
  if (!Array.isArray(flat?.items)) throw unreadableAnswer();
  const items = recordRows<T>(flat.items);
  const page = finiteOr(flat?.page, 1);
  const pageSize = finiteOr(flat?.pageSize, items.length);
  const total = finiteOr(flat?.total, items.length);
  const totalPages = Math.max(1, Math.ceil(total / Math.max(1, pageSize)));
  return { items, meta: { page, pageSize, total, totalPages } };
}

/** Optional files of a multipart call; the app mostly sends none. */
export type Files = readonly PickedFile[];
