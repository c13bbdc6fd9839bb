/**
 * How a reader turns one field of a server record into the value its closed type promises, so a
 * screen never reads a field of unknown kind: a text trimmed, an id written out, a count that is a
 * number. A field of another kind than expected reads as absent.
 */

export type Raw = Readonly<Record<string, unknown>>;

/** The answer as a record of fields, for a reader that has checked its shape already. */
export function fieldsOf(value: unknown): Raw {
  return recordField(value) ?? {};
}

/** A text trimmed, a finite number written out; '' for anything else. */
export function textField(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** A text trimmed, a finite number written out; null when empty or of another kind. */
export function optionalText(value: unknown): string | null {
  const text = textField(value);
  return text === '' ? null : text;
}

/** A finite number, or null. */
export function countField(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** True or false, or null for anything else. */
export function flagField(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The value when it is one of the codes, else null. */
export function codeField<C extends string>(value: unknown, codes: readonly C[]): C | null {
  return typeof value === 'string' && (codes as readonly string[]).includes(value) ? (value as C) : null;
}

/** The texts of a list, each trimmed, the empty and the unreadable left out; [] for no list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textField).filter((text) => text !== '') : [];
}

/** A nested record, or null for none, a list or another kind of value. */
export function recordField(value: unknown): Raw | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : null;
}

/** The records of a nested list, a damaged entry (null, text) left out; [] for no list. */
export function recordList(value: unknown): Raw[] {
  return Array.isArray(value) ? value.map(recordField).filter((row): row is Raw => row !== null) : [];
}

/** An amount as the server sends it (decimal text or a number), or null for none or another kind. */
export function amountField(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
