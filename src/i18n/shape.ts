/**
 * Holds a translated catalogue against its English original: the same dotted keys, and in every
 * text the same placeholder names, each as often. A missing translation only falls back to
 * English, but an extra key is dead text and a lost or renamed placeholder shows "{name}" to the
 * user or drops a figure, so those are the faults worth catching before a release.
 */
import type { CatalogueTree } from './interpolate';

/** A translation in progress: any subset of the English keys, each a text of any wording. */
export type PartialCatalogue<T> = {
  readonly [K in keyof T]?: T[K] extends string ? string : PartialCatalogue<T[K]>;
};

/** Suffix of a text's singular variant beside its key ("count" beside "count_one"). */
export const PLURAL_VARIANT_SUFFIX = '_one';

/**
 * Every key of a catalogue, each a text of any wording: the shape a finished translation has, and
 * the type of the English catalogues themselves, so a missing or extra key fails the type check
 * while the texts may differ. A singular variant is the one key a finished translation may leave
 * out: a language whose grammar has one form reads the plain key for every count.
 */
export type CatalogueShape<T> = {
  readonly [K in keyof T as K extends `${string}${typeof PLURAL_VARIANT_SUFFIX}` ? never : K]: T[K] extends string
    ? string
    : CatalogueShape<T[K]>;
} & {
  readonly [K in keyof T as K extends `${string}${typeof PLURAL_VARIANT_SUFFIX}` ? K : never]?: string;
};

/** Whether `key` is the singular variant of another key of `keys`. */
export function isPluralVariant(key: string, keys: ReadonlySet<string> | ReadonlyMap<string, unknown>): boolean {
  return key.endsWith(PLURAL_VARIANT_SUFFIX) && keys.has(key.slice(0, -PLURAL_VARIANT_SUFFIX.length));
}

/**
 * A translation unit: partial while its texts are being written, then, once its `finished` flag
 * is true, every English key, so a key left out fails the type check.
 */
export type TranslationUnit<T, Finished extends boolean> = Finished extends true
  ? CatalogueShape<T>
  : PartialCatalogue<T>;

/** A catalogue with the texts at the given dotted keys taken out. */
export type WithoutKeys<T, Key extends string> = {
  readonly [K in keyof T as K extends Key ? never : K]: T[K] extends string
    ? T[K]
    : WithoutKeys<T[K], K extends string ? (Key extends `${K}.${infer Rest}` ? Rest : never) : never>;
};

/** Website keys the Hindi and Gujarati tables deliberately leave out; they show in English. */
export const ENGLISH_ONLY_WEBSITE_KEYS = [
  'duty.availableNow',
  'duty.moreOptions',
  'duty.noMatchingGuards',
  'duty.searchGuards',
  'duty.selectedGuard',
  'nav.emergencies',
] as const;

export type EnglishOnlyWebsiteKey = (typeof ENGLISH_ONLY_WEBSITE_KEYS)[number];

/** A unit of the Hindi or Gujarati website catalogue: its English unit less the English-only keys. */
export type WebsiteTranslationUnit<T, Finished extends boolean> = TranslationUnit<
  WithoutKeys<T, EnglishOnlyWebsiteKey>,
  Finished
>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text of a tree with its dotted key, in the tree's own order. */
export function leafTexts(tree: unknown, prefix = ''): [key: string, text: string][] {
  if (!isRecord(tree)) return [];
  return Object.entries(tree).flatMap<[string, string]>(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : leafTexts(value, `${prefix}${name}.`),
  );
}

/** The texts without the singular variants beside their keys: the catalogue's texts as the screens name them. */
export function withoutPluralVariants(texts: readonly [key: string, text: string][]): [key: string, text: string][] {
  const keys = new Set(texts.map(([key]) => key));
  return texts.filter(([key]) => !isPluralVariant(key, keys));
}

/** Every text of a tree as its dotted key, in the tree's own order. */
export function leafKeys(tree: unknown, prefix = ''): string[] {
  return leafTexts(tree, prefix).map(([key]) => key);
}

/** A copy of a tree without the texts at the given dotted keys, in the tree's own order. */
export function withoutTexts(tree: CatalogueTree, keys: readonly string[], prefix = ''): CatalogueTree {
  const skip = new Set(keys);
  const out: Record<string, string | CatalogueTree> = {};
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string') {
      if (!skip.has(key)) out[name] = value;
    } else if (isRecord(value)) {
      out[name] = withoutTexts(value, keys, `${key}.`);
    }
  }
  return out;
}

/** Every text of a tree keyed by its dotted path, plus the paths that hold neither text nor section. */
function flatten(tree: unknown): { texts: Map<string, string>; invalid: string[] } {
  const texts = new Map<string, string>();
  const invalid: string[] = [];
  const walk = (node: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name;
      if (typeof value === 'string') texts.set(key, value);
      else if (isRecord(value)) walk(value, `${key}.`);
      else if (value !== undefined) invalid.push(key);
    }
  };
  if (isRecord(tree)) walk(tree, '');
  return { texts, invalid };
}

/** The placeholder names of a text, sorted, a repeated name listed as often as it stands. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1]).sort();
}

export type PlaceholderMismatch = { key: string; expected: string[]; actual: string[] };

export type ShapeReport = {
  /**
   * English keys the candidate has no text for (they fall back to English); a singular variant
   * it does without is not missing, since its plain key answers every count.
   */
  missing: string[];
  /** Candidate texts at keys English does not have. */
  extra: string[];
  /** Shared keys whose texts differ in placeholder names or counts. */
  placeholderMismatches: PlaceholderMismatch[];
  /** Candidate members that are neither a text nor a section (numbers, lists, null). */
  invalid: string[];
  /** Candidate texts that are empty or only blanks: they would show as nothing. */
  blank: string[];
  /** The first shared key that stands in a different place than in English, if any. */
  outOfOrder: string | null;
};

export function compareCatalogue(reference: unknown, candidate: unknown): ShapeReport {
  const ref = flatten(reference).texts;
  const { texts: cand, invalid } = flatten(candidate);

  const missing = [...ref.keys()].filter((key) => !cand.has(key) && !isPluralVariant(key, ref));
  const extra = [...cand.keys()].filter((key) => !ref.has(key));

  const placeholderMismatches: PlaceholderMismatch[] = [];
  const blank: string[] = [];
  for (const [key, text] of cand) {
    const english = ref.get(key);
    if (english === undefined) continue;
    if (text.trim() === '' && english.trim() !== '') blank.push(key);
    const expected = placeholdersOf(english);
    const actual = placeholdersOf(text);
    if (expected.join(',') !== actual.join(',')) placeholderMismatches.push({ key, expected, actual });
  }

  const refOrder = [...ref.keys()].filter((key) => cand.has(key));
  const candOrder = [...cand.keys()].filter((key) => ref.has(key));
  const at = refOrder.findIndex((key, i) => candOrder[i] !== key);
  const outOfOrder = at === -1 ? null : candOrder[at];

  return { missing, extra, placeholderMismatches, invalid, blank, outOfOrder };
}

/** The report with the keys a catalogue is allowed to lack taken out of `missing`. */
export function withoutAllowedMissing(report: ShapeReport, allowed: readonly string[]): ShapeReport {
  const skip = new Set(allowed);
  return { ...report, missing: report.missing.filter((key) => !skip.has(key)) };
}

export type { CatalogueTree };
