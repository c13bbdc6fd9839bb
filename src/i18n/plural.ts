/**
 * Which form a text takes for a count. A catalogue may hold, beside a key, the key with "_one"
 * for the singular ("{count} guard" beside "{count} guards"); the lookup picks it when the
 * language's plural rule puts the count in the "one" category, and reads the plain key
 * otherwise, also when the language has no such variant because its grammar has one form.
 *
 * The category comes from `Intl.PluralRules` where the engine has it. Hermes on Android has
 * none, so the rules of the three languages stand here too, written as the CLDR gives them:
 * English "one" is exactly 1; Hindi and Gujarati "one" is an integer part of 0, or 1 itself
 * (so 0 and 1 share a form there, as `Intl` says for "hi" and "gu" as well).
 */
import { localeFor } from '@/core/format';
import type { Params } from './interpolate';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Suffix of a key's singular variant. */
export const ONE_SUFFIX = '_one';

/** Parameters that carry the count a text agrees with, in the order they are looked for. */
export const COUNT_PARAMS = ['count', 'n', 'days', 'years'] as const;

/** CLDR's rules of the shipped languages, for engines without `Intl.PluralRules`. */
const FALLBACK_RULES: Readonly<Record<string, (n: number) => PluralCategory>> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  hi: (n) => (Math.trunc(n) === 0 || n === 1 ? 'one' : 'other'),
  gu: (n) => (Math.trunc(n) === 0 || n === 1 ? 'one' : 'other'),
};

type Selector = (n: number) => PluralCategory;
const selectors = new Map<string, Selector>();

function intlSelector(locale: string | undefined): Selector | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return null;
    const rules = new Intl.PluralRules(locale);
    return (n) => rules.select(n) as PluralCategory;
  } catch {
    return null;
  }
}

/** The plural category of `count` in `language`; "other" for anything that is not a finite number. */
export function pluralCategory(language: string | null | undefined, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  const code = language ?? 'en';
  let select = selectors.get(code);
  if (!select) {
    select = intlSelector(localeFor(code)) ?? FALLBACK_RULES[code] ?? FALLBACK_RULES.en!;
    selectors.set(code, select);
  }
  return select(Math.abs(count));
}

/** Drops the cached selectors, so a test can take `Intl.PluralRules` away. */
export function resetPluralRules(): void {
  selectors.clear();
}

/**
 * The count a text is filled with: the first count parameter holding a number, or a text of
 * plain digits (callers often pass the figure already formatted).
 */
export function countOf(params: Params | null | undefined): number | undefined {
  if (!params) return undefined;
  for (const name of COUNT_PARAMS) {
    if (!Object.prototype.hasOwnProperty.call(params, name)) continue;
    const value = params[name];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  }
  return undefined;
}
