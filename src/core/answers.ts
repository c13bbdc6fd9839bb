/**
 * Shapes of what the server answers, for the transport and the API objects: a success body that
 * cannot be the envelope or the record it should be is refused as unreadable rather than read as
 * nothing.
 */

/** A JSON object, not a list. */
export function isRecordValue(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer's records; a missing or damaged row (null, text, a number) is left out rather than drawn. */
export function recordRows<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecordValue) as T[];
}
