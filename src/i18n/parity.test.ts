/*
 * Holds the translation rules to account in three stages. Small invented texts go through
 * `checkUnit` first, wrong ones that must raise a given rule and right ones that must raise none.
 * The word and key lists those rules read are then measured against the real English catalogues.
 * Last, the real units are compared with the assembled catalogues, so that no text sits outside a
 * unit, and each unit is run through `checkUnit`. The last stage relies on the Hindi and Gujarati
 * catalogues being loaded already.
 */
import { appEn } from './en/app';
import { templatesEn } from './en/templates';
import { websiteEn } from './en/website';
import type { CatalogueTree } from './interpolate';
import {
  EQUAL_TO_ENGLISH,
  LATIN_WORDS,
  checkUnit,
  strayLatinWords,
  type ParityRule,
  type TranslatedLanguage,
  type UnitFamily,
} from './parity';
import { agencyWebMessages, messages, webMessages } from './registry';
import { ENGLISH_ONLY_WEBSITE_KEYS, leafTexts, withoutTexts } from './shape';
import { FINISHED_UNITS, UNITS, unitId } from './units';

/** The faults of a partial unit holding one text beside its English text. */
function oneText(language: TranslatedLanguage, family: UnitFamily, english: string, text: string) {
  // The text sits inside a section because that is the shape of a catalogue. With `finished`
  // false, a text equal to its English is no fault, so a fixture is judged only on what it says.
  const tree = (value: string): CatalogueTree => ({ section: { key: value } });
  return checkUnit({ language, family, prefix: '', english: tree(english), texts: tree(text), finished: false });
}

const rulesOf = (faults: ReturnType<typeof checkUnit>) => faults.map((f) => f.rule);

describe('the parity rules', () => {
  test.each<[ParityRule, TranslatedLanguage, UnitFamily, string, string]>([
    ['placeholders', 'gu', 'app', '{count} guards', 'ગાર્ડ'],
    ['placeholders', 'hi', 'website', '{from} – {to}', '{from} – {until}'],
    ['placeholders', 'hi', 'templates', 'New message from {from} in {chat}', '{chat} में {chat} से नया संदेश'],
    ['ellipsis', 'gu', 'app', 'Loading…', 'લોડ થઈ રહ્યું છે...'],
    ['danda', 'gu', 'app', 'Try again.', 'ફરી પ્રયાસ કરો।'],
    ['danda', 'gu', 'templates', 'Your duty tracking stopped. Open the app', 'તમારું ડ્યુટી ટ્રેકિંગ બંધ થયું। ઍપ ખોલો'],
    ['latinWord', 'hi', 'app', 'Try again', 'फिर से try करें'],
    ['latinWord', 'gu', 'website', 'My feedback', 'My પ્રતિસાદ'],
    ['latinWord', 'hi', 'templates', 'Emergency SOS', 'Orvanta SOS'],
    ['latinWord', 'hi', 'app', 'Café', 'कैफ़े Café'],
    ['digits', 'gu', 'app', 'At least 6 characters.', 'ઓછામાં ઓછા ૬ અક્ષર.'],
    ['digits', 'hi', 'website', 'At most 5 files', 'अधिकतम ५ फ़ाइलें'],
    ['form', 'hi', 'app', 'Save', ' सेव करें'],
    ['form', 'gu', 'website', 'Save', 'સેવ\nકરો'],
    ['form', 'hi', 'templates', 'Notifications', ''],
    ['ampersand', 'gu', 'app', 'Uniform & equipment', 'યુનિફોર્મ & સાધનો'],
    ['fullStop', 'hi', 'app', 'You are offline.', 'आप ऑफ़लाइन हैं.'],
    ['fullStop', 'hi', 'app', '{m} m away', '{m} मीटर. दूर'],
    ['fullStop', 'hi', 'website', 'Saved.', 'सेव हो गया.'],
    ['fullStop', 'hi', 'templates', 'Please pay.', 'कृपया भुगतान करें.'],
    ['productName', 'hi', 'app', 'Welcome to Orvanta', 'ओरवांटा में स्वागत'],
    ['productName', 'gu', 'website', 'Find your next job', 'Orvanta સાથે નોકરી મેળવો'],
  ])('%s catches a wrong %s %s text', (rule, language, family, english, text) => {
    // `toContain` rather than an exact list, because one wrong text may break several rules.
    // "Orvanta SOS" beside "Emergency SOS" is a stray Latin word in the templates, whose list
    // holds only SOS and PSARA, and also a product name that English lacks.
    expect(rulesOf(oneText(language, family, english, text))).toContain(rule);
  });

  // Near misses the rules must let through. "v{v}" is blanked as a whole before placeholders are
  // removed; the other way round a lone "v" would be left as a stray word. "Orvantaમાં" passes
  // because a Latin word ends where the Gujarati letters begin. In "450.50।" the dot stands
  // between digits, which the website family accepts as a decimal point.
  test.each<[TranslatedLanguage, UnitFamily, string, string]>([
    ['hi', 'app', '{km} km', '{km} कि.मी.'],
    ['hi', 'app', 'Document no.', 'दस्तावेज़ नं.'],
    ['hi', 'app', 'e.g. demo.user or 98765 43210', 'जैसे demo.user या 98765 43210'],
    ['hi', 'app', 'For example "ITI", "B.E."', 'जैसे "ITI", "B.E."'],
    ['hi', 'website', 'Enter a valid price, like 450 or 450.50.', 'सही कीमत डालें, जैसे 450 या 450.50।'],
    ['hi', 'website', 'I accept (notice v{v})', 'मैं स्वीकार करता/करती हूँ (सूचना v{v})'],
    ['gu', 'website', 'Name (A–Z)', 'નામ (A–Z)'],
    ['gu', 'website', 'My feedback', 'My feedback'],
    ['gu', 'app', 'Spent in Orvanta', 'Orvantaમાં ખર્ચ'],
    ['gu', 'app', 'Try again.', 'ફરી પ્રયાસ કરો.'],
    ['gu', 'app', 'Photos ({count} of {max})', 'ફોટા ({max}માંથી {count})'],
    ['hi', 'templates', 'Emergency SOS: open Emergency Alerts', 'इमरजेंसी SOS: इमरजेंसी अलर्ट खोलें'],
    ['hi', 'app', 'Loading…', 'लोड हो रहा है…'],
  ])('a right %s %s text passes: %p', (language, family, english, text) => {
    expect(oneText(language, family, english, text)).toEqual([]);
  });

  test('a finished unit may do without a singular variant, but not hold one English lacks', () => {
    const english = { home: { guards: '{count} guards', guards_one: '{count} guard', sites: '{count} sites' } };
    // `guards_one` is left out and raises no `missingKey` although the unit is finished, while
    // `sites_one` is reported because English has only `sites`.
    const texts = { home: { guards: '{count} गार्ड', sites: '{count} साइट', sites_one: '{count} साइट' } };
    const faults = checkUnit({ language: 'hi', family: 'app', prefix: '', english, texts, finished: true });
    expect(faults).toEqual([{ rule: 'extraKey', key: 'home.sites_one', detail: 'English has no such key' }]);
  });

  test('a finished unit holds every English key and no English text but the ones kept on purpose', () => {
    // Both PDF texts equal their English, but only `inv.pdf` is listed in
    // `EQUAL_TO_ENGLISH.website`, so `docs.pdf` is the one reported. PDF is an allowed Latin word,
    // so `latinWord` stays silent for both.
    const english = { inv: { pdf: 'PDF', title: 'Invoices' }, docs: { pdf: 'PDF' } };
    const texts = { inv: { pdf: 'PDF' }, docs: { pdf: 'PDF' } };
    // `as const` keeps 'gu' and 'website' as literal types; widened to string they would not fit
    // the parameter of `checkUnit`.
    const unit = { language: 'gu', family: 'website', prefix: '', english, texts } as const;
    expect(checkUnit({ ...unit, finished: false })).toEqual([]);
    // The order matters to `toEqual`: `checkUnit` lists missing keys before it walks the texts one
    // by one.
    expect(checkUnit({ ...unit, finished: true })).toEqual([
      { rule: 'missingKey', key: 'inv.title', detail: 'no text yet' },
      { rule: 'englishLeft', key: 'docs.pdf', detail: 'the English text' },
    ]);
  });

  test('keys English lacks, members that are no texts and keys out of order, written with the unit prefix', () => {
    const english = { home: { title: 'Home', today: 'Today' } };
    // The cast lets a number into the tree, which the type would refuse. `today` stands before
    // `title`, the reverse of English, and is the one key named for the section: `outOfOrder`
    // holds a single key or null.
    const texts = { home: { today: 'આજે', title: 'હોમ', extra: 'વધારે', count: 3 } } as unknown as CatalogueTree;
    const faults = checkUnit({ language: 'gu', family: 'app', prefix: 'ag.', english, texts, finished: false });
    expect(faults.map((f) => [f.rule, f.key])).toEqual([
      ['extraKey', 'ag.home.extra'],
      ['notText', 'ag.home.count'],
      ['order', 'ag.home.today'],
    ]);
  });

  test('the templates may stand in an order of their own', () => {
    const english = { EMERGENCY_SOS: 'Emergency SOS', title: 'Notifications' };
    // The keys are in the reverse of the English order; `checkUnit` skips its order step for this
    // family.
    const texts = { title: 'સૂચનાઓ', EMERGENCY_SOS: 'ઇમરજન્સી SOS' };
    expect(checkUnit({ language: 'gu', family: 'templates', prefix: '', english, texts, finished: true })).toEqual([]);
  });
});

describe('the lists the rules read', () => {
  const englishOf: Record<UnitFamily, CatalogueTree> = {
    app: appEn,
    website: websiteEn,
    templates: templatesEn,
  };

  // The sizes are pinned, so adding or dropping a list entry means changing this table too. A
  // Latin word listed twice counts once.
  test.each<[UnitFamily, number, number]>([
    ['app', 12, 27],
    ['website', 19, 31],
    ['templates', 0, 2],
  ])('%s: %i texts kept in English, %i Latin words', (family, equal, words) => {
    expect(EQUAL_TO_ENGLISH[family]).toHaveLength(equal);
    expect(new Set(LATIN_WORDS[family]).size).toBe(words);
    // Each text kept in English is an English text made only of the words a translation may keep.
    const texts = new Map(leafTexts(englishOf[family]));
    for (const key of EQUAL_TO_ENGLISH[family]) {
      // The key is compared along with the result so that a failure names it. This check also has
      // to come first: the next line reads the text with `!`.
      expect([key, texts.has(key)]).toEqual([key, true]);
      expect([key, strayLatinWords(texts.get(key)!, family)]).toEqual([key, []]);
    }
  });
});

describe('the units', () => {
  // A catalogue member may be a text or a section, and only a section can serve as the templates'
  // tree. The calls below run while the tests are being collected, so `webMessages` must hold both
  // languages by then.
  const templatesOf = (language: TranslatedLanguage) => {
    const templates = webMessages[language]?.notifications;
    return typeof templates === 'object' ? templates : undefined;
  };
  // The website's English is taken without its English-only keys, since the units are compared
  // with it in full and those keys have no place in a translation.
  const catalogues: Record<UnitFamily, { en: CatalogueTree; map: Readonly<Record<string, CatalogueTree | undefined>> }> = {
    app: { en: appEn, map: messages },
    website: { en: withoutTexts(websiteEn, ENGLISH_ONLY_WEBSITE_KEYS), map: agencyWebMessages },
    templates: { en: templatesEn, map: { gu: templatesOf('gu'), hi: templatesOf('hi') } },
  };
  // Sorting removes the order of units and keys from the comparison but keeps duplicates: a key
  // held by two units appears twice and fails the match.
  const sorted = (pairs: [string, string][]) => pairs.map(([key, text]) => `${key}=${text}`).sort();

  describe.each<[TranslatedLanguage, UnitFamily]>([
    ['gu', 'app'],
    ['gu', 'website'],
    ['gu', 'templates'],
    ['hi', 'app'],
    ['hi', 'website'],
    ['hi', 'templates'],
  ])('%s %s', (language, family) => {
    const units = UNITS.filter((u) => u.language === language && u.family === family);

    test('together hold exactly the English texts, and the catalogue is put together from them', () => {
      // The prefix turns a unit's keys into those of the whole catalogue; without it the agency
      // unit's keys would lack their "ag.".
      const english = units.flatMap((u) => leafTexts(u.english, u.prefix));
      expect(sorted(english)).toEqual(sorted(leafTexts(catalogues[family].en)));
      const translated = units.flatMap((u) => leafTexts(u.texts, u.prefix));
      expect(sorted(leafTexts(catalogues[family].map[language]))).toEqual(sorted(translated));
    });

    // `checkUnit` looks at order only within a section, so the order of the sections is checked
    // here. The templates are exempt because they keep their own order.
    if (family !== 'templates') {
      test('the catalogue has the English top-level members in their order', () => {
        expect(Object.keys(catalogues[family].map[language] ?? {})).toEqual(Object.keys(catalogues[family].en));
      });
    }
  });

  test('the notification templates are finished in both languages', () => {
    // Should either fall back to partial, `checkUnit` would stop reporting its missing keys and
    // its leftover English.
    expect(FINISHED_UNITS).toEqual(expect.arrayContaining(['gu/templates', 'hi/templates']));
  });

  // The id and the state fill the title; the unit itself is the third argument, used only by the
  // test body.
  test.each(UNITS.map((unit) => [unitId(unit), unit.finished ? 'finished' : 'partial', unit] as const))(
    '%s (%s) passes every rule',
    (_id, _state, unit) => {
      expect(checkUnit(unit)).toEqual([]);
    },
  );
});
