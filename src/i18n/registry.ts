/**
 * Which catalogue answers which language, per family. Everything ships inside the app; nothing
 * is fetched. English is always there; Gujarati and Hindi are evaluated only when the user
 * switches to them (`loadLanguage`), so a start in English never pays for their texts. A language
 * whose catalogues are not loaded yet simply reads English. The agency-website catalogue, which
 * only management screens read, follows the start the same way (`loadWebsite`): until it is in
 * place its lookups give their fallback.
 *
 * Of the English app catalogue the start holds the shell's and the SOS texts (the login, the
 * frames and errors, an SOS kept on the login, the alarm over any screen); the areas' texts come
 * with their screens (`loadAppTexts`, which the lazy screen and part loaders wait for, so no
 * screen draws before its texts are there).
 */
import type { Language } from '@/core/types';
import * as shellEn from '@/i18n/en/app/shell';
import * as sosEn from '@/i18n/en/app/sos';
import { templatesEn } from '@/i18n/en/templates';
import type { CatalogueTree } from './interpolate';

export type { Language };

/** Picker order. */
export const LANGUAGES: readonly Language[] = ['en', 'hi', 'gu'];

export const LANGUAGE_NAMES: Readonly<Record<Language, { native: string; english: string }>> = {
  en: { native: 'English', english: 'English' },
  hi: { native: 'हिन्दी', english: 'Hindi' },
  gu: { native: 'ગુજરાતી', english: 'Gujarati' },
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export type CatalogueMap = Readonly<Record<string, CatalogueTree | undefined>>;

/** The three families, each mapping a language code to its catalogue. */
export type Registry = {
  /** App catalogue (with `ag`, `co`, `pa` inside): `t`, and `tDynamic` off the "notifications." keys. */
  messages: CatalogueMap;
  /** Agency-website catalogue: `tw`, and the second step of the error texts. */
  agencyWebMessages: CatalogueMap;
  /** `{ notifications: templates }` per language: `tDynamic` for keys beginning "notifications.". */
  webMessages: CatalogueMap;
};

type Families = { app: CatalogueTree; website: CatalogueTree; templates: CatalogueTree };
type Writable = Record<string, CatalogueTree | undefined>;

const appMessages: Writable = { en: { ...shellEn, ...sosEn } };
const websiteMessages: Writable = {};
const templateMessages: Writable = { en: { notifications: templatesEn } };

export const messages: CatalogueMap = appMessages;

export const agencyWebMessages: CatalogueMap = websiteMessages;

export const webMessages: CatalogueMap = templateMessages;

export const registry: Registry = { messages, agencyWebMessages, webMessages };

// Each import is a chunk of its own in the web build and a module evaluated on first use in the
// phone's bundle.
const LOADERS: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Families>>> = {
  gu: () => import('@/i18n/gu').then((m) => ({ app: m.gu, website: m.websiteGu, templates: m.templatesGu })),
  hi: () => import('@/i18n/hi').then((m) => ({ app: m.hi, website: m.websiteHi, templates: m.templatesHi })),
};

const loading = new Map<Language, Promise<void>>();
const loadedListeners = new Set<(language: Language) => void>();
const changeListeners = new Set<() => void>();
let revision = 0;

function changed(language: Language): void {
  revision += 1;
  for (const listener of loadedListeners) listener(language);
  for (const listener of changeListeners) listener();
}

/** Puts a language's catalogues in place; the loader's last step, and the tests' way in. */
export function registerCatalogues(language: Language, families: Families): void {
  appMessages[language] = families.app;
  websiteMessages[language] = families.website;
  templateMessages[language] = { notifications: families.templates };
  changed(language);
}

/** Puts the English agency-website catalogue in place. */
export function registerWebsite(website: CatalogueTree): void {
  websiteMessages.en = website;
  changed('en');
}

/** Grows by one whenever catalogues arrive, for screens that redraw with them. */
export function cataloguesRevision(): number {
  return revision;
}

export function onCataloguesChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

let appTextsLoaded = false;
let appTextsLoading: Promise<void> | null = null;

/** Puts the whole English app catalogue in place of the start's part of it. */
export function registerAppTexts(app: CatalogueTree): void {
  appMessages.en = app;
  appTextsLoaded = true;
  changed('en');
}

export function isAppTextsLoaded(): boolean {
  return appTextsLoaded;
}

/** Evaluates the English texts of every area once; a failed load is tried again next time. */
export function loadAppTexts(): Promise<void> {
  if (appTextsLoaded) return Promise.resolve();
  appTextsLoading ??= import('@/i18n/en/app').then(
    (m) => registerAppTexts(m.appEn),
    (error: unknown) => {
      appTextsLoading = null;
      throw error;
    },
  );
  return appTextsLoading;
}

let websiteLoading: Promise<void> | null = null;

export function isWebsiteLoaded(): boolean {
  return websiteMessages.en !== undefined;
}

/** Evaluates the English agency-website catalogue once; a failed load is tried again next time. */
export function loadWebsite(): Promise<void> {
  if (isWebsiteLoaded()) return Promise.resolve();
  websiteLoading ??= import('@/i18n/en/website').then(
    (m) => registerWebsite(m.websiteEn),
    (error: unknown) => {
      websiteLoading = null;
      throw error;
    },
  );
  return websiteLoading;
}

export function isLanguageLoaded(language: Language): boolean {
  return appMessages[language] !== undefined;
}

/** Called whenever a language's catalogues arrive (the lookups cached before then go stale). */
export function onLanguageLoaded(listener: (language: Language) => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/**
 * Evaluates a language's catalogues once. Settles when they are in place; a failed load is
 * forgotten, so the next switch tries again (the language reads English meanwhile).
 */
export function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || isLanguageLoaded(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = LOADERS[language]().then(
      (families) => registerCatalogues(language, families),
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
