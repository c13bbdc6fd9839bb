/**
 * The lookups of one language over a registry of catalogues: `t` for the app catalogue, `tw` for
 * the agency-website catalogue, `tDynamic` for keys built from server codes.
 */
import type { Language } from '@/core/types';
import { translate, type CataloguePair, type CatalogueTree, type Params } from './interpolate';
import type { AppKey, WebsiteKey } from './keys';
import {
  isWebsiteLoaded,
  loadWebsite,
  onLanguageLoaded,
  registry as shippedRegistry,
  type CatalogueMap,
  type Registry,
} from './registry';

/**
 * App catalogue: current language, then English, then the caller's fallback; a code its table
 * lacks then reads as the neutral text of "common.unknownCode" (a code the app does not know
 * must never show as its key path), any other key as itself.
 */
export type TFunction = (key: AppKey, params?: Params | null, fallback?: string) => string;
/** Website catalogue, as `TFunction`. */
export type TWebFunction = (key: WebsiteKey, params?: Params | null, fallback?: string) => string;
/** Keys built from what the server sends, so any string; otherwise as `TFunction`. */
export type TFallbackFunction = (key: string, params?: Params | null, fallback?: string) => string;

/** The label of a code that no catalogue has a text for. */
export const UNKNOWN_CODE_KEY = 'common.unknownCode';

export type Translators = {
  t: TFunction;
  tw: TWebFunction;
  tDynamic: TFallbackFunction;
  language: Language;
};

/** The current-language and English catalogues of each family. */
export type CataloguePairs = { app: CataloguePair; web: CataloguePair; templates: CataloguePair };

const own = Object.prototype.hasOwnProperty;

function pairOf(map: CatalogueMap, language: string): CataloguePair {
  const current: CatalogueTree | undefined = own.call(map, language) ? map[language] : undefined;
  return { current, english: map.en, language };
}

export function cataloguesFor(language: string, registry: Registry = shippedRegistry): CataloguePairs {
  return {
    app: pairOf(registry.messages, language),
    web: pairOf(registry.agencyWebMessages, language),
    templates: pairOf(registry.webMessages, language),
  };
}

const TEMPLATE_PREFIX = 'notifications.';

function isSection(tree: unknown, path: readonly string[]): boolean {
  let node: unknown = tree;
  for (const part of path) {
    if (typeof node !== 'object' || node === null || !own.call(node, part)) return false;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'object' && node !== null;
}

/**
 * A key that names a member of a code table ("idCard.validity.ON_HOLD"): its last part is missing
 * while the part before it is a section of the catalogue.
 */
export function isCodeOfTable(pair: CataloguePair, key: string): boolean {
  if (typeof key !== 'string') return false;
  const parts = key.split('.');
  if (parts.length < 2) return false;
  const table = parts.slice(0, -1);
  const code = parts[parts.length - 1];
  const holds = (tree: unknown) => isSection(tree, table) && !isSection(tree, [...table, code]);
  return holds(pair.english) || holds(pair.current);
}

/** The lookups of one language over a given registry (the shipped one unless told otherwise). */
export function createTranslators(language: Language, registry: Registry = shippedRegistry): Translators {
  const { app, web, templates } = cataloguesFor(language, registry);
  // A code its table lacks reads as the neutral text; any other missing key keeps showing
  // itself, so a wrong key stays easy to see.
  const orNeutral = (pair: CataloguePair, key: string, fallback: string | undefined) =>
    typeof fallback === 'string' || !isCodeOfTable(pair, key)
      ? fallback
      : translate(app, UNKNOWN_CODE_KEY, null, '—');
  const t: TFunction = (key, params, fallback) => translate(app, key, params, orNeutral(app, key, fallback));
  const tw: TWebFunction = (key, params, fallback) => {
    // The website catalogue arrives after the start; asking for it before then fetches it, and
    // the screens redraw once it is in place.
    if (registry === shippedRegistry && !isWebsiteLoaded()) loadWebsite().catch(() => undefined);
    return translate(web, key, params, orNeutral(web, key, fallback));
  };
  // Keys built from a server's notification type read the templates only; the app catalogue's
  // own "notifications" section is the inbox screen's wording and must not answer for them.
  const tDynamic: TFallbackFunction = (key, params, fallback) => {
    const pair = typeof key === 'string' && key.startsWith(TEMPLATE_PREFIX) ? templates : app;
    return translate(pair, key, params, orNeutral(pair, key, fallback));
  };
  return { t, tw, tDynamic, language };
}

const shipped = new Map<Language, Translators>();
// Lookups made while a language was still loading read English; once its catalogues arrive they
// are made anew (a new identity, so memoised texts follow).
onLanguageLoaded((language) => {
  // English website texts reach every language's lookups.
  if (language === 'en') shipped.clear();
  else shipped.delete(language);
});

/**
 * The shipped lookups of a language, one set per language for the whole app. For code outside
 * React: `translatorsFor(useLanguageStore.getState().language).t(...)`.
 */
export function translatorsFor(language: Language): Translators {
  let found = shipped.get(language);
  if (!found) {
    found = createTranslators(language);
    shipped.set(language, found);
  }
  return found;
}
