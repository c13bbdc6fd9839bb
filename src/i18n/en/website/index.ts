import { att, checkIns, pv } from './attendance';
import { common, errors, nav } from './common';
import { cmp, chat, support } from './messages';
import { adv, inv, pay, sal } from './money';
import { companies, duty, guards, shifts, sites } from './people';
import { activity, agency, company, home, pdocs, roster, salaryMethod } from './portals';
import { docs, idCard } from './records';
import { job } from './jobs';
import { trk } from './tracking';
import { uni } from './uniforms';

/**
 * The English agency-website catalogue: the website's texts, part of which the agency, company
 * and platform screens borrow through `tw`, and whose errors back `useErrorText`. The sections
 * stand in a fixed order that the Hindi and Gujarati catalogues mirror key for key.
 */
export const websiteEn = {
  common,
  errors,
  nav,
  guards,
  companies,
  sites,
  duty,
  shifts,
  att,
  checkIns,
  pv,
  inv,
  pay,
  sal,
  adv,
  uni,
  docs,
  idCard,
  job,
  support,
  chat,
  cmp,
  trk,
  salaryMethod,
  company,
  home,
  roster,
  pdocs,
  agency,
  activity,
} as const;

/**
 * The shape of a catalogue with every text widened to `string`, so another language can be
 * typed against English: its keys are checked, its texts may differ.
 */
export type WebsiteShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : WebsiteShape<T[K]>;
};

/** What the English website catalogue looks like, texts widened to `string`. */
export type WebsiteCatalogue = WebsiteShape<typeof websiteEn>;

/** Every dotted path of a catalogue that ends at a text. */
type LeafKey<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafKey<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A dotted key of the website catalogue that names a text, e.g. "inv.status.CANCELLED". */
export type WebsiteKey = LeafKey<typeof websiteEn>;

/**
 * Keys that only English carries; the other languages leave them out, so the lookup falls back
 * to these English texts in every language.
 */
export const WEBSITE_ENGLISH_ONLY_KEYS = [
  'nav.emergencies',
  'duty.searchGuards',
  'duty.availableNow',
  'duty.noMatchingGuards',
  'duty.selectedGuard',
  'duty.moreOptions',
] as const satisfies readonly WebsiteKey[];

type DutyEnglishOnly = 'searchGuards' | 'availableNow' | 'noMatchingGuards' | 'selectedGuard' | 'moreOptions';

/** What a Hindi or Gujarati website catalogue must look like: English's keys less the English-only ones. */
export type WebsiteTranslation = Omit<WebsiteCatalogue, 'nav' | 'duty'> & {
  readonly nav: Omit<WebsiteCatalogue['nav'], 'emergencies'>;
  readonly duty: Omit<WebsiteCatalogue['duty'], DutyEnglishOnly>;
};
