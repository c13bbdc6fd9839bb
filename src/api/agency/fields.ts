/**
 * How the agency's readers take one field from an answer, so each field has one meaning for every
 * screen: a text with something in it (as sent) or null, a text or the empty text, a record or null.
 */
import { isRecordValue } from '@/core/answers';

export type Raw = Record<string, unknown>;

/** The text as sent when it holds more than blanks; null for none, a blank or another kind of value. */
export const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The text as sent; the empty text for none or another kind of value. */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A nested record, or null for none, a list or another kind of value. */
export const rawRecord = (value: unknown): Raw | null => (isRecordValue(value) ? (value as Raw) : null);

/** A nested list's records; a damaged entry (null, text) is left out. */
export const rawRows = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecordValue) : []) as Raw[];

/** A number as sent, or null for none or another kind of value. */
export const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The text as sent, or null for none or another kind of value. */
export const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
