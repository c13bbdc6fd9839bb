import { appEn } from '@/i18n/en/app';
import { templatesEn } from '@/i18n/en/templates';
import { websiteEn } from '@/i18n/en/website';
import {
  LANGUAGES,
  LANGUAGE_NAMES,
  agencyWebMessages,
  isLanguage,
  messages,
  webMessages,
  type Language,
} from './registry';
import { CODE_FAMILIES } from '@/testing/codeFamilies';
import { ENGLISH_ONLY_WEBSITE_KEYS, compareCatalogue, leafKeys, leafTexts, withoutPluralVariants } from './shape';
import { codeKey } from './keys';
import { createTranslators } from './translators';

describe('languages', () => {
  test('come in picker order with their own and English names', () => {
    expect(LANGUAGES).toEqual(['en', 'hi', 'gu']);
    expect(LANGUAGE_NAMES.hi).toEqual({ native: 'हिन्दी', english: 'Hindi' });
    expect(LANGUAGE_NAMES.gu).toEqual({ native: 'ગુજરાતી', english: 'Gujarati' });
    expect(LANGUAGE_NAMES.en).toEqual({ native: 'English', english: 'English' });
  });

  test.each([
    ['en', true],
    ['hi', true],
    ['gu', true],
    ['EN', false],
    ['en-IN', false],
    [' hi', false],
    ['', false],
    ['mr', false],
    ['toString', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});

describe('registry', () => {
  test('holds every family for every language, English being the shipped catalogues', () => {
    for (const language of LANGUAGES) {
      expect(messages[language]).toBeDefined();
      expect(agencyWebMessages[language]).toBeDefined();
      expect(webMessages[language]).toEqual({ notifications: expect.any(Object) });
    }
    expect(messages.en).toBe(appEn);
    expect(agencyWebMessages.en).toBe(websiteEn);
    expect(webMessages.en?.notifications).toBe(templatesEn);
  });

  // Missing keys only fall back to English; extra keys and placeholders that differ from English
  // are faults of the translation. The templates are looked up by code, so their order is free.
  describe.each(['hi', 'gu'] as const)('the %s catalogues against English', (language) => {
    test.each([
      ['app', messages, true],
      ['agency-website', agencyWebMessages, true],
      ['templates', webMessages, false],
    ] as const)('%s: no extra keys, same placeholders, only texts', (_family, map, ordered) => {
      const report = compareCatalogue(map.en, map[language]);
      expect(report.extra).toEqual([]);
      expect(report.placeholderMismatches).toEqual([]);
      expect(report.invalid).toEqual([]);
      expect(report.blank).toEqual([]);
      if (ordered) expect(report.outOfOrder).toBeNull();
    });
  });

  test('the Hindi and Gujarati templates hold the English keys in one order of their own', () => {
    // Singular variants stand only where a language's grammar asks for one.
    const keysOf = (language: Language) => withoutPluralVariants(leafTexts(webMessages[language])).map(([key]) => key);
    expect(keysOf('gu')).toEqual(keysOf('hi'));
    expect([...keysOf('gu')].sort()).toEqual([...keysOf('en')].sort());
  });

  test('the website keys left English-only are English keys', () => {
    const keys = new Set(leafKeys(websiteEn));
    // Until the website catalogue is filled there is nothing to hold them against.
    if (keys.size === 0) return;
    for (const key of ENGLISH_ONLY_WEBSITE_KEYS) expect(keys.has(key)).toBe(true);
  });
});

describe('keys built from codes', () => {
  const MISS = '\u0000missing';

  test('the families list as many codes as the catalogues hold', () => {
    const sizes = Object.fromEntries(CODE_FAMILIES.map(([prefix, codes]) => [prefix, codes.length]));
    expect(sizes['errors.']).toBe(53);
    expect(sizes['premises.type.']).toBe(26);
    expect(sizes['notifications.']).toBe(68);
  });

  describe.each(LANGUAGES.map((language) => [language] as [Language]))('in %s', (language) => {
    const { tDynamic } = createTranslators(language);

    test.each(CODE_FAMILIES)('every code of "%s" reaches a text', (prefix, codes) => {
      // `tDynamic` reads the templates for "notifications." and the app catalogue for the rest,
      // which is how screens read every one of these families.
      const unresolved = codes.filter((code) => {
        const text = tDynamic(prefix + code, undefined, MISS);
        return text === MISS || text.trim() === '';
      });
      expect(unresolved).toEqual([]);
    });
  });

  test('a code the catalogue lacks shows the neutral text through t and the raw code through tDynamic', () => {
    const { t, tDynamic } = createTranslators('hi');
    expect(t(codeKey('sosType', 'VOLCANO' as string))).toBe('अज्ञात');
    expect(tDynamic('premises.type.MOAT', undefined, 'MOAT')).toBe('MOAT');
    // No dot between the prefix and the state: with a dot it is no key.
    // @ts-expect-error the type check refuses it too
    expect(t('documents.requirement.MISSING')).toBe('documents.requirement.MISSING');
  });
});
