/**
 * Texts for screens. `useT` hands out the lookups of the current UI language; they keep their
 * identity until the language changes, so memoised lists and callbacks that take them recompute
 * only then.
 */
import { useSyncExternalStore } from 'react';
import { useLanguageStore } from './languageStore';
import { cataloguesRevision, onCataloguesChanged } from './registry';
import { translatorsFor, type Translators } from './translators';

export { interpolate, lookup, translate } from './interpolate';
export type { CataloguePair, CatalogueTree, ParamValue, Params } from './interpolate';
export {
  LANGUAGES,
  LANGUAGE_NAMES,
  agencyWebMessages,
  isLanguage,
  isAppTextsLoaded,
  isLanguageLoaded,
  cataloguesRevision,
  isWebsiteLoaded,
  loadAppTexts,
  loadLanguage,
  loadWebsite,
  messages,
  onCataloguesChanged,
  registerAppTexts,
  registerCatalogues,
  registerWebsite,
  registry,
  webMessages,
} from './registry';
export type { Language, Registry } from './registry';
export { leafKeys } from './shape';
export { adoptAccountLanguage, useLanguageStore } from './languageStore';
export { cataloguesFor, createTranslators, translatorsFor } from './translators';
export type { CataloguePairs, TFallbackFunction, TFunction, TWebFunction, Translators } from './translators';
export { codeKey, webCodeKey } from './keys';
export type { AppCodeFamily, AppKey, CodeKey, WebsiteCodeFamily, WebsiteKey } from './keys';

/** `t`, `tw`, `tDynamic` and `language` for the calling component, redrawn on a language change. */
export function useT(): Translators {
  const language = useLanguageStore((s) => s.language);
  // Redrawn when catalogues arrive after the first draw (the website texts, a language's load).
  useSyncExternalStore(onCataloguesChanged, cataloguesRevision, cataloguesRevision);
  return translatorsFor(language);
}
