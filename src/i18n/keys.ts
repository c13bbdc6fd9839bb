/**
 * The keys `t` and `tw` accept: the dotted paths of the English catalogues, so a misspelt key
 * fails the type check instead of showing itself on screen. A key joined from a code (a status,
 * a type) goes through `codeKey` / `webCodeKey`: the family is checked, and a code known only at
 * run time that the table lacks falls back the way any missing key does.
 */
import type { AppKey, appEn } from './en/app';
import type { WebsiteKey, websiteEn } from './en/website';

export type { AppKey, WebsiteKey };

/** Every dotted path of a catalogue that ends at a section (a member holding texts, not a text). */
export type SectionPath<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? never : `${Prefix}${K}` | SectionPath<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A section of the app catalogue, as the family of keys built from codes, e.g. "sosType". */
export type AppCodeFamily = SectionPath<typeof appEn>;
/** A section of the website catalogue, as the family of keys built from codes, e.g. "inv.status". */
export type WebsiteCodeFamily = SectionPath<typeof websiteEn>;

/**
 * The key of `code` in a table: the catalogue's key type for a code known only at run time
 * (`string` or a pattern such as `requirement${string}`), the exact keys for a code typed as
 * literals, so a literal or a union member without a label fails where the key is read.
 */
export type CodeKey<Family extends string, Code extends string, Key extends string> =
  // Only a string or a pattern makes a record with no required member.
  Record<never, never> extends Record<Code, true> ? Key : `${Family}.${Code}`;

// The results are `NoInfer`: otherwise the checker infers `F` and `C` back from each of the
// thousands of keys that `t` or `tw` accepts, some 50 ms for every call.

/** The app key of `code` in the table `family`: `t(codeKey('sosType', alert.type))`. */
export function codeKey<F extends AppCodeFamily, C extends string>(
  family: F,
  code: C,
): NoInfer<CodeKey<F, C, AppKey>> {
  return `${family}.${code}` as CodeKey<F, C, AppKey>;
}

/** The website key of `code` in the table `family`: `tw(webCodeKey('inv.status', invoice.status))`. */
export function webCodeKey<F extends WebsiteCodeFamily, C extends string>(
  family: F,
  code: C,
): NoInfer<CodeKey<F, C, WebsiteKey>> {
  return `${family}.${code}` as CodeKey<F, C, WebsiteKey>;
}
