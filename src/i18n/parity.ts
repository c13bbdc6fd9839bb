/**
 * The rules a Hindi or Gujarati unit is held to against its English unit. Every rule is a pure
 * function of texts, so each can be shown catching a wrong text on a small fixture; `checkUnit`
 * applies all of them to one unit and lists what it found.
 *
 * A unit still being written only has to be right in what it holds. A finished one must also
 * hold every English key and leave no English text behind, apart from the few keys whose text is
 * the same in every language (a brand, an abbreviation, a layout of placeholders).
 */
import type { CatalogueTree } from './interpolate';
import { compareCatalogue, leafTexts } from './shape';

export type TranslatedLanguage = 'gu' | 'hi';
export type UnitFamily = 'app' | 'website' | 'templates';

/**
 * Latin-script words that may stand inside a translated text: acronyms, file types, brands, the
 * product name and a few quoted words. Entries with a dot, a dash, a placeholder or a blank are
 * matched whole. Both languages keep the same words in each family.
 */
export const LATIN_WORDS: Readonly<Record<UnitFamily, readonly string[]>> = {
  app: [
    'SOS', 'GPS', 'Orvanta', 'QR', 'WhatsApp', 'Maps', 'PF', 'ESIC', 'PDF', 'demo.user', 'MB', 'JPG', 'PNG',
    'WebP', 'respond', 'Google', 'PT', 'UPI', 'UTR', 'GIDC', 'ITI', 'B.E.', 'Android', 'iPhone', 'GSTIN', 'PSARA',
    'Excel',
  ],
  website: [
    'GPS', 'GST', 'QR', 'PDF', 'JPG', 'PNG', 'MB', 'WebP', 'Excel', 'ID', 'PF', 'ESIC', 'UAN', 'IFSC', 'UPI', 'PAN',
    'GSTIN', 'TDS', 'UTR', 'SAC', 'IP', 'OT', 'SOS', 'PSARA', 'A4', 'A–Z', 'M', 'v{v}', 'Orvanta',
    // The website's two menu labels that stay in English.
    'Feedback moderation', 'My feedback',
  ],
  templates: ['SOS', 'PSARA'],
};

/** Keys whose translation is the English text itself, by their key in the whole catalogue. */
export const EQUAL_TO_ENGLISH: Readonly<Record<UnitFamily, readonly string[]>> = {
  app: [
    'app.name', 'attendance.shiftLine', 'duty.shiftValue', 'duty.period', 'sos.button', 'salary.deductions',
    'paymentMethod.UPI', 'ag.common.whatsapp', 'ag.home.monthRange', 'pa.time.none', 'pa.agency.devicesText',
    'pa.agency.gstin',
  ],
  website: [
    'nav.feedbackModeration', 'nav.myFeedback', 'guards.sections.statutory', 'guards.f.bankIfsc', 'guards.f.upiId',
    'guards.f.uan', 'companies.f.gstin', 'companies.f.pan', 'duty.genderNeed', 'inv.pdf', 'pay.methods.UPI',
    'pay.tds', 'uni.sum.movementValue', 'cmp.statusChanged', 'job.band.10K_12K', 'job.band.12K_15K',
    'job.band.15K_18K', 'job.band.18K_22K', 'job.band.22K_30K',
  ],
  templates: [],
};

/**
 * Where Hindi keeps the Latin full stop, which otherwise gives way to the danda: inside these
 * abbreviations and the example user name, and in the website as a decimal point.
 */
export const HINDI_FULL_STOPS: Readonly<Record<UnitFamily, { within: readonly string[]; decimalPoint: boolean }>> = {
  app: { within: ['कि.मी.', 'नं.', 'मी.', 'B.E.', 'demo.user'], decimalPoint: false },
  website: { within: [], decimalPoint: true },
  templates: { within: [], decimalPoint: false },
};

export const PRODUCT_NAME = 'Orvanta';

/** Rules over one text beside its English text. */
export type TextRuleName =
  | 'form'
  | 'digits'
  | 'ellipsis'
  | 'danda'
  | 'ampersand'
  | 'fullStop'
  | 'productName'
  | 'latinWord';

export type ParityRule =
  | TextRuleName
  | 'extraKey'
  | 'notText'
  | 'missingKey'
  | 'placeholders'
  | 'englishLeft'
  | 'order';

export type ParityFault = { rule: ParityRule; key: string; detail: string };

/** Which language and family a text belongs to: that decides the lists its rules read. */
export type TextContext = { language: TranslatedLanguage; family: UnitFamily };

/** A rule over one translated text beside its English text: what is wrong, or null. */
export type TextRule = (text: string, english: string, context: TextContext) => string | null;

const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text with every standing occurrence of the given tokens blanked out (not inside a longer word). */
function withoutTokens(text: string, tokens: readonly string[]): string {
  // Longest first, so "कि.मी." goes before the "मी." inside it is looked at.
  const sorted = [...tokens].sort((a, b) => b.length - a.length);
  return sorted.reduce(
    (rest, token) => rest.replace(new RegExp(`(?<![\\p{L}\\p{M}\\p{Nd}])${escapeRegExp(token)}(?![\\p{L}\\p{M}\\p{Nd}])`, 'gu'), ' '),
    text,
  );
}

export const formRule: TextRule = (text) => {
  if (text.length === 0) return 'empty';
  if (/[\r\n\u2028\u2029]/.test(text)) return 'line break';
  if (text !== text.trim()) return 'leading or trailing blank';
  return null;
};

export const digitsRule: TextRule = (text) => {
  const foreign = Array.from(text.matchAll(/\p{Nd}/gu), (m) => m[0]).filter((d) => !/[0-9]/.test(d));
  return foreign.length > 0 ? `digits ${foreign.join('')}` : null;
};

export const ellipsisRule: TextRule = (text) => (/\.\.+/.test(text) ? 'dots instead of "…"' : null);

export const dandaRule: TextRule = (text, _english, { language }) =>
  language === 'gu' && /[\u0964\u0965]/.test(text) ? 'danda in Gujarati' : null;

export const ampersandRule: TextRule = (text, _english, { language, family }) =>
  language === 'gu' && family === 'app' && text.includes('&') ? '"&" instead of "અને"' : null;

export const fullStopRule: TextRule = (text, _english, { language, family }) => {
  if (language !== 'hi') return null;
  const { within, decimalPoint } = HINDI_FULL_STOPS[family];
  let rest = withoutTokens(text, within);
  if (decimalPoint) rest = rest.replace(/(?<=[0-9])\.(?=[0-9])/g, ' ');
  return rest.includes('.') ? 'Latin full stop instead of "।"' : null;
};

export const productNameRule: TextRule = (text, english) => {
  const inEnglish = english.includes(PRODUCT_NAME);
  if (text.includes(PRODUCT_NAME) === inEnglish) return null;
  return inEnglish ? `"${PRODUCT_NAME}" missing` : `"${PRODUCT_NAME}" where English has none`;
};

/** The Latin-script words of a text outside its family's list. */
export function strayLatinWords(text: string, family: UnitFamily): string[] {
  const allowed = LATIN_WORDS[family];
  const single = new Set(allowed.filter((word) => /^[\p{Script=Latin}0-9]+$/u.test(word)));
  const rest = withoutTokens(text, allowed.filter((word) => !single.has(word))).replace(PLACEHOLDER, ' ');
  return Array.from(rest.matchAll(/\p{Script=Latin}[\p{Script=Latin}0-9]*/gu), (m) => m[0]).filter(
    (word) => !single.has(word),
  );
}

export const latinWordRule: TextRule = (text, _english, { family }) => {
  const stray = strayLatinWords(text, family);
  return stray.length > 0 ? `Latin words ${stray.join(', ')}` : null;
};

export const TEXT_RULES: Readonly<Record<TextRuleName, TextRule>> = {
  form: formRule,
  digits: digitsRule,
  ellipsis: ellipsisRule,
  danda: dandaRule,
  ampersand: ampersandRule,
  fullStop: fullStopRule,
  productName: productNameRule,
  latinWord: latinWordRule,
};

export type UnitUnderTest = TextContext & {
  /** What stands before the unit's keys in its catalogue ("ag." for the agency unit). */
  prefix: string;
  english: CatalogueTree;
  texts: CatalogueTree;
  finished: boolean;
};

function isTree(value: unknown): value is CatalogueTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every fault of a unit, keys written as in the whole catalogue. */
export function checkUnit(unit: UnitUnderTest): ParityFault[] {
  const { prefix, english, texts, finished, family } = unit;
  const faults: ParityFault[] = [];
  const add = (rule: ParityRule, key: string, detail: string) => faults.push({ rule, key: prefix + key, detail });

  const report = compareCatalogue(english, texts);
  for (const key of report.extra) add('extraKey', key, 'English has no such key');
  for (const key of report.invalid) add('notText', key, 'neither a text nor a section');
  for (const { key, expected, actual } of report.placeholderMismatches) {
    add('placeholders', key, `English has ${expected.join(', ') || 'none'}, this text ${actual.join(', ') || 'none'}`);
  }
  if (finished) for (const key of report.missing) add('missingKey', key, 'no text yet');

  const englishTexts = new Map(leafTexts(english));
  const equalAllowed = new Set(EQUAL_TO_ENGLISH[family]);
  for (const [key, text] of leafTexts(texts)) {
    const englishText = englishTexts.get(key);
    if (englishText === undefined) continue;
    for (const [rule, check] of Object.entries(TEXT_RULES) as [TextRuleName, TextRule][]) {
      const detail = check(text, englishText, unit);
      if (detail !== null) add(rule, key, detail);
    }
    if (finished && text === englishText && !equalAllowed.has(prefix + key)) add('englishLeft', key, 'the English text');
  }

  // Within a section the keys follow English. The order of the sections themselves is the
  // catalogue's, fixed where the units are put together; the templates are looked up by code
  // and keep an order of their own.
  if (family !== 'templates') {
    for (const [section, node] of Object.entries(texts)) {
      const englishNode = english[section];
      if (!isTree(node) || !isTree(englishNode)) continue;
      const out = compareCatalogue(englishNode, node).outOfOrder;
      if (out !== null) add('order', `${section}.${out}`, 'stands elsewhere in English');
    }
  }
  return faults;
}
