/**
 * Which catalogue answers which language, per family. Everything ships inside the app; nothing
 * is fetched. A language without an entry simply reads English.
 */
import type { Language } from '@/core/types';
import { appEn } from '@/i18n/en/app';
import { templatesEn } from '@/i18n/en/templates';
import { websiteEn } from '@/i18n/en/website';
import { gu, templatesGu, websiteGu } from '@/i18n/gu';
import { hi, templatesHi, websiteHi } from '@/i18n/hi';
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

export const messages: CatalogueMap = { en: appEn, hi, gu };

export const agencyWebMessages: CatalogueMap = { en: websiteEn, hi: websiteHi, gu: websiteGu };

export const webMessages: CatalogueMap = {
  en: { notifications: templatesEn },
  hi: { notifications: templatesHi },
  gu: { notifications: templatesGu },
};

export const registry: Registry = { messages, agencyWebMessages, webMessages };
