/** Amounts of money and plain figures as the screens write them. Amounts are rupees. */

const LOCALE_BY_LANGUAGE: Record<string, string> = { en: 'en-IN', hi: 'hi-IN', gu: 'gu-IN' };

/** A finite number from what the server sends: a number or a numeric text; anything else is 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  let n: number;
  try {
    n = Number(value ?? 0);
  } catch {
    // Symbols and objects whose conversion throws.
    return 0;
  }
  return Number.isFinite(n) ? n : 0;
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string | undefined, decimals: number): Intl.NumberFormat {
  const key = `${locale ?? ''}|${decimals}`;
  let f = moneyFormats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    moneyFormats.set(key, f);
  }
  return f;
}

/**
 * "₹1,500" for whole rupees, "₹1,500.50" otherwise, grouped the Indian way
 * (2,50,000) by the locale of the language. 10.999 rounds to whole rupees.
 */
export function formatMoney(value: unknown, language: string = 'en'): string {
  const amount = toAmount(value);
  const paise = Math.round(Math.abs(amount) * 100) % 100;
  const decimals = paise === 0 ? 0 : 2;
  const locale = Object.prototype.hasOwnProperty.call(LOCALE_BY_LANGUAGE, language)
    ? LOCALE_BY_LANGUAGE[language]
    : undefined;
  try {
    const text = moneyFormat(locale, decimals).format(amount);
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // Falls through to the plain form below.
  }
  return `₹${amount.toFixed(decimals)}`;
}

/** A figure rounded to 2 decimals in plain form: no grouping, no trailing zeros (1234.5, 7). */
export function formatNumber(value: unknown): string {
  return String(Math.round(toAmount(value) * 100) / 100);
}

/** "salary-slip-2025-03.pdf". */
export function slipFileName(year: number, month: number): string {
  return `salary-slip-${year}-${String(month).padStart(2, '0')}.pdf`;
}
