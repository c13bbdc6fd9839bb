/**
 * The lookup core: walking a catalogue tree by dotted key, filling placeholders and choosing
 * between the current language, English, the caller's fallback and the key itself. Pure
 * functions over whatever trees they are given, so they can be exercised without the shipped
 * catalogues.
 */
import { countOf, pluralCategory } from './plural';

/** A catalogue: sections all the way down, texts at the leaves. */
export type CatalogueTree = { readonly [key: string]: string | CatalogueTree | undefined };

/** Values a caller may put into placeholders; absent values fill in as the empty text. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Readonly<Record<string, ParamValue>>;

/** The catalogue of the current language (possibly none) beside English of the same family. */
export type CataloguePair = {
  current: CatalogueTree | null | undefined;
  english: CatalogueTree | null | undefined;
  /** The current catalogue's language, whose plural rule picks a text's form; English when absent. */
  language?: string;
};

const own = Object.prototype.hasOwnProperty;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text at a dotted key, or undefined. Only own members are followed, so a server code such
 * as "constructor" or "__proto__" never reaches into the object machinery.
 */
export function lookup(tree: unknown, key: string): string | undefined {
  if (typeof key !== 'string') return undefined;
  let node: unknown = tree;
  for (const part of key.split('.')) {
    if (!isRecord(node) || !own.call(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function asText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Fills "{name}" placeholders in one pass over the original text: an inserted value is never
 * scanned again, so a value holding "{x}" or "$&" appears exactly as given. A placeholder without
 * a parameter of its name stays as written.
 */
export function interpolate(text: string, params?: Params | null): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    own.call(params, name) ? asText(params[name]) : whole,
  );
}

/**
 * The text at a key in one catalogue, in the form its language gives `count`: the key's variant
 * of that plural category when the catalogue has one, else the key itself.
 */
function textFor(tree: unknown, key: string, language: string | undefined, count: number | undefined): string | undefined {
  const plain = lookup(tree, key);
  if (plain === undefined || count === undefined) return plain;
  const category = pluralCategory(language, count);
  return category === 'other' ? plain : (lookup(tree, `${key}_${category}`) ?? plain);
}

/**
 * Current language, then English, then the fallback (an empty fallback counts as given), then
 * the key; the chosen text is then filled from params. A text found empty is shown empty. A text
 * with a count takes the form of the language it was found in.
 */
export function translate(
  catalogues: CataloguePair,
  key: string,
  params?: Params | null,
  fallback?: string,
): string {
  const count = countOf(params);
  const found =
    textFor(catalogues.current, key, catalogues.language, count) ?? textFor(catalogues.english, key, 'en', count);
  const text = found ?? (typeof fallback === 'string' ? fallback : String(key));
  return interpolate(text, params);
}
