/*
 * Checks how a number selects the wording of a text, from the plural category up to the finished
 * sentence. The category and sentence tables run twice, with the engine's `Intl.PluralRules` and
 * with it removed, and must give the same answers both ways. That swap changes a global, so the
 * plural rules are reset around each test. The later groups cover which parameter counts as the
 * number and which language's form a fallback takes.
 */
import type { Language } from '@/core/types';
import { translate, type CatalogueTree } from './interpolate';
import type { AppKey } from './keys';
import { countOf, pluralCategory, resetPluralRules } from './plural';
import { createTranslators } from './translators';

// 0, 1 and 2 of a text whose English has a singular variant, in each language: Hindi and Gujarati
// give a form of their own only where their grammar asks for one, and CLDR puts 0 with 1 there.
const CASES: [Language, AppKey, [string, string, string]][] = [
  ['en', 'dashboard.unread', ['0 unread alerts', '1 unread alert', '2 unread alerts']],
  ['hi', 'dashboard.unread', ['0 बिना पढ़ा अलर्ट', '1 बिना पढ़ा अलर्ट', '2 बिना पढ़े अलर्ट']],
  ['gu', 'dashboard.unread', ['0 નવી સૂચના', '1 નવી સૂચના', '2 નવી સૂચનાઓ']],
  ['en', 'ag.hiring.positionsCount', ['0 positions', '1 position', '2 positions']],
  ['hi', 'ag.hiring.positionsCount', ['0 पद', '1 पद', '2 पद']],
  ['gu', 'ag.hiring.positionsCount', ['0 પદ', '1 પદ', '2 પદ']],
  ['en', 'co.duty.guards', ['0 guards', '1 guard', '2 guards']],
  ['hi', 'co.duty.guards', ['0 गार्ड', '1 गार्ड', '2 गार्ड']],
  ['gu', 'co.duty.guards', ['0 ગાર્ડ', '1 ગાર્ડ', '2 ગાર્ડ']],
  ['en', 'pa.hiring.submitted', ['0 candidates submitted', '1 candidate submitted', '2 candidates submitted']],
  ['hi', 'pa.hiring.submitted', ['0 उम्मीदवार भेजा गया', '1 उम्मीदवार भेजा गया', '2 उम्मीदवार भेजे गए']],
  ['gu', 'pa.hiring.submitted', ['0 ઉમેદવાર મોકલાયો', '1 ઉમેદવાર મોકલાયો', '2 ઉમેદવાર મોકલાયા']],
];

/**
 * The position in each list is the number itself: 0 is 'other' in English but 'one' in Hindi and
 * Gujarati.
 */
const CATEGORIES: [Language, [string, string, string]][] = [
  ['en', ['other', 'one', 'other']],
  ['hi', ['one', 'one', 'other']],
  ['gu', ['one', 'one', 'other']],
];

describe.each([
  ['with Intl.PluralRules', false],
  // Hermes on Android has none.
  ['without Intl.PluralRules', true],
])('counts %s', (_name, withoutIntl) => {
  // Read while the tests are collected, before a `beforeEach` has run, so both rounds keep the
  // real constructor to put back.
  const original = Intl.PluralRules;
  beforeEach(() => {
    resetPluralRules();
    // The cast is needed because the type declares `PluralRules` as present and would refuse
    // undefined.
    if (withoutIntl) (Intl as { PluralRules?: unknown }).PluralRules = undefined;
  });
  afterEach(() => {
    // Restoring comes before the reset, and happens after a failed test too, so that later tests
    // find the real constructor.
    (Intl as { PluralRules?: unknown }).PluralRules = original;
    resetPluralRules();
  });

  test.each(CATEGORIES)('%s puts 0, 1 and 2 in %p', (language, expected) => {
    expect([0, 1, 2].map((n) => pluralCategory(language, n))).toEqual(expected);
  });

  test.each(CASES)('%s %s reads 0, 1 and 2 as %p', (language, key, expected) => {
    const { t } = createTranslators(language);
    expect([0, 1, 2].map((count) => t(key, { count }))).toEqual(expected);
  });

  // Fractions separate the languages' rules: Hindi takes 0.5 as 'one' because its whole part is 0,
  // while 1.5 is neither below 1 nor equal to it. NaN must land in 'other' instead of throwing.
  test.each<[Language, number, string]>([
    ['en', 1.5, 'other'],
    ['hi', 0.5, 'one'],
    ['hi', 1.5, 'other'],
    ['en', Number.NaN, 'other'],
  ])('%s puts %p in %p', (language, n, expected) => {
    expect(pluralCategory(language, n)).toBe(expected);
  });
});

describe('which number a text agrees with', () => {
  // Numeric strings count, with blanks around them ignored, and a null is passed over for the next
  // name. Undefined means there is no number to agree with, as for `amount`, which is not one of
  // the names looked at.
  test.each<[Record<string, string | number | null> | undefined, number | undefined]>([
    [{ count: 1 }, 1],
    [{ n: 1 }, 1],
    [{ days: '1' }, 1],
    [{ years: ' 2 ' }, 2],
    // A figure already grouped for display is never one.
    [{ count: '1,234' }, undefined],
    [{ count: 'one' }, undefined],
    [{ amount: 1 }, undefined],
    // `count` wins over the others.
    [{ n: 1, count: 3 }, 3],
    [{ count: null, n: 1 }, 1],
    [undefined, undefined],
  ])('%p gives %p', (params, expected) => {
    expect(countOf(params)).toBe(expected);
  });
});

describe('the singular variant in the lookup', () => {
  const english: CatalogueTree = {
    a: { guards: '{count} guards', guards_one: '{count} guard', sites: '{n} sites', sites_one: '{n} site' },
  };
  // `guards` is here without its variant and `sites` is absent altogether, which gives the two
  // cases below: staying in Hindi and falling back to English.
  const hindi: CatalogueTree = { a: { guards: '{count} गार्ड' } };

  test('a language without the variant reads its own plain text, never the English variant', () => {
    expect(translate({ current: hindi, english, language: 'hi' }, 'a.guards', { count: 1 })).toBe('1 गार्ड');
  });

  test('a key the language lacks falls back to English in the English form', () => {
    expect(translate({ current: hindi, english, language: 'hi' }, 'a.sites', { n: 1 })).toBe('1 site');
    // English puts 0 with the plural, where Hindi would have put it with 1.
    expect(translate({ current: hindi, english, language: 'hi' }, 'a.sites', { n: 0 })).toBe('0 sites');
  });

  test('without a count the plain text stands', () => {
    // With no parameters there is nothing to fill in either, so the placeholder stays as written.
    expect(translate({ current: null, english }, 'a.guards')).toBe('{count} guards');
  });
});
