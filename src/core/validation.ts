/** Form checks shared by every portal's forms, and the server's field messages of a refused form. */

/** A ten-digit Indian mobile number (6–9 first), optionally written with +91, 91 or 0. */
export function isIndianMobile(text: string): boolean {
  if (typeof text !== 'string') return false;
  let digits = text.replace(/[\s-]/g, '');
  for (const prefix of ['+91', '91', '0']) {
    if (digits.startsWith(prefix)) {
      if (/^\d{10}$/.test(digits.slice(prefix.length))) digits = digits.slice(prefix.length);
      break;
    }
  }
  return /^[6-9]\d{9}$/.test(digits);
}

/**
 * The longest mobile number a field takes: "+91 98765 43210", the usual way to write one, has 15
 * characters, and a field that cut it short would save a wrong number.
 */
export const MOBILE_MAX_LENGTH = 16;

/** Up to 8 digits with at most 2 decimals (no sign, no grouping), above zero unless `allowZero`. */
export function isAmount(text: string, allowZero = false): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(trimmed)) return false;
  const value = Number(trimmed);
  return allowZero ? value >= 0 : value > 0;
}

/** Field name → the server's first message for it, from the `details` of a validation failure. */
export function fieldErrors(details: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(details)) return out;
  for (const entry of details) {
    const field: unknown = entry?.field;
    const message: unknown = entry?.message;
    if (typeof field !== 'string' || typeof message !== 'string') continue;
    if (Object.prototype.hasOwnProperty.call(out, field)) continue;
    // defineProperty: a field named "__proto__" must become a key, not a prototype.
    Object.defineProperty(out, field, { value: message, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
