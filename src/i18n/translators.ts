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

/** App catalogue: current language, then English, then the key itself. */
export type TFunction = (key: AppKey, params?: Params | null) => string;
/** Website catalogue, as `TFunction` with a text to show instead of the key when no catalogue has one. */
export type TWebFunction = (key: WebsiteKey, params?: Params | null, fallback?: string) => string;
/** Keys built from what the server sends, so any string; with a text to show when no catalogue has one. */
export type TFallbackFunction = (key: string, params?: Params | null, fallback?: string) => string;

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

/** The lookups of one language over a given registry (the shipped one unless told otherwise). */
export function createTranslators(language: Language, registry: Registry = shippedRegistry): Translators {
  const { app, web, templates } = cataloguesFor(language, registry);
  const t: TFunction = (key, params) => translate(app, key, params);
  const tw: TWebFunction = (key, params, fallback) => {
    // The website catalogue arrives after the start; asking for it before then fetches it, and
    // the screens redraw once it is in place.
    if (registry === shippedRegistry && !isWebsiteLoaded()) loadWebsite().catch(() => undefined);
    return translate(web, key, params, fallback);
  };
  // Keys built from a server's notification type read the templates only; the app catalogue's
  // own "notifications" section is the inbox screen's wording and must not answer for them.
  const tDynamic: TFallbackFunction = (key, params, fallback) =>
    translate(
      typeof key === 'string' && key.startsWith(TEMPLATE_PREFIX) ? templates : app,
      key,
      params,
      fallback,
    );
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
