/**
 * Every Hindi and Gujarati translation unit beside the English texts it translates: the table the
 * parity test runs over, and the one place that says which units are finished.
 *
 * A unit is marked finished by its own file: `export const finished = true`. That one line also
 * switches the unit's type from partial to complete, so the compiler then asks for every English
 * key while the parity test starts holding the unit to "no English left". Keeping the mark in the
 * unit's file means translations of different units never touch the same lines; this table only
 * changes when a unit is added.
 */
import * as enAg from './en/app/ag';
import * as enCo from './en/app/co';
import * as enGuardDay from './en/app/guardDay';
import * as enGuardRecords from './en/app/guardRecords';
import * as enPa from './en/app/pa';
import * as enShell from './en/app/shell';
import * as enSos from './en/app/sos';
import * as enTracking from './en/app/tracking';
import { templatesEn } from './en/templates';
import * as enWebAttendance from './en/website/attendance';
import * as enWebCommon from './en/website/common';
import * as enWebJobs from './en/website/jobs';
import * as enWebMessages from './en/website/messages';
import * as enWebMoney from './en/website/money';
import * as enWebPeople from './en/website/people';
import * as enWebPortals from './en/website/portals';
import * as enWebRecords from './en/website/records';
import * as enWebTracking from './en/website/tracking';
import * as enWebUniforms from './en/website/uniforms';
import * as guAg from './gu/app/ag';
import * as guCo from './gu/app/co';
import * as guGuardDay from './gu/app/guardDay';
import * as guGuardRecords from './gu/app/guardRecords';
import * as guPa from './gu/app/pa';
import * as guShell from './gu/app/shell';
import * as guSos from './gu/app/sos';
import * as guTracking from './gu/app/tracking';
import * as guTemplates from './gu/templates';
import * as guWebAttendance from './gu/website/attendance';
import * as guWebCommon from './gu/website/common';
import * as guWebJobs from './gu/website/jobs';
import * as guWebMessages from './gu/website/messages';
import * as guWebMoney from './gu/website/money';
import * as guWebPeople from './gu/website/people';
import * as guWebPortals from './gu/website/portals';
import * as guWebRecords from './gu/website/records';
import * as guWebTracking from './gu/website/tracking';
import * as guWebUniforms from './gu/website/uniforms';
import * as hiAg from './hi/app/ag';
import * as hiCo from './hi/app/co';
import * as hiGuardDay from './hi/app/guardDay';
import * as hiGuardRecords from './hi/app/guardRecords';
import * as hiPa from './hi/app/pa';
import * as hiShell from './hi/app/shell';
import * as hiSos from './hi/app/sos';
import * as hiTracking from './hi/app/tracking';
import * as hiTemplates from './hi/templates';
import * as hiWebAttendance from './hi/website/attendance';
import * as hiWebCommon from './hi/website/common';
import * as hiWebJobs from './hi/website/jobs';
import * as hiWebMessages from './hi/website/messages';
import * as hiWebMoney from './hi/website/money';
import * as hiWebPeople from './hi/website/people';
import * as hiWebPortals from './hi/website/portals';
import * as hiWebRecords from './hi/website/records';
import * as hiWebTracking from './hi/website/tracking';
import * as hiWebUniforms from './hi/website/uniforms';
import type { CatalogueTree } from './interpolate';
import type { TranslatedLanguage, UnitFamily, UnitUnderTest } from './parity';
import { ENGLISH_ONLY_WEBSITE_KEYS, withoutTexts } from './shape';

/**
 * Passed on from the parity module so that code using this table can name a language or a family
 * without a second import; being type-only, the line leaves nothing behind at run time.
 */
export type { TranslatedLanguage, UnitFamily };

/** A unit with its English counterpart, the English-only website keys taken out of that. */
export type UnitEntry = UnitUnderTest & {
  /** The file name of the unit, the same in every language. */
  name: string;
};

/**
 * The one export that `entry` reads from a unit's module. Typing is structural, so a whole
 * namespace import such as `guShell` fits whatever else it exports, while a module without a
 * boolean `finished` is refused by the compiler. The texts cannot be reached through this type,
 * because their export has a different name in each unit (`shellGu`, `agGu`), so they are handed
 * to `entry` separately.
 */
type UnitModule = { finished: boolean };

/** The English side of each unit, by family and file name. */
const ENGLISH: Record<UnitFamily, Record<string, { english: CatalogueTree; prefix: string }>> = {
  app: {
    shell: { english: { ...enShell }, prefix: '' },
    guardDay: { english: { ...enGuardDay }, prefix: '' },
    guardRecords: { english: { ...enGuardRecords }, prefix: '' },
    sos: { english: { ...enSos }, prefix: '' },
    tracking: { english: { ...enTracking }, prefix: '' },
    ag: { english: enAg.agEn, prefix: 'ag.' },
    co: { english: enCo.coEn, prefix: 'co.' },
    pa: { english: enPa.paEn, prefix: 'pa.' },
  },
  website: Object.fromEntries(
    Object.entries({
      common: enWebCommon,
      people: enWebPeople,
      attendance: enWebAttendance,
      messages: enWebMessages,
      money: enWebMoney,
      uniforms: enWebUniforms,
      records: enWebRecords,
      jobs: enWebJobs,
      tracking: enWebTracking,
      portals: enWebPortals,
    }).map(([name, module]) => [name, { english: withoutTexts({ ...module }, ENGLISH_ONLY_WEBSITE_KEYS), prefix: '' }]),
  ),
  templates: { templates: { english: templatesEn, prefix: '' } },
};

/**
 * Joins a translated unit to its English side by looking up family and name in `ENGLISH`. For
 * `entry('gu', 'app', 'ag', guAg, guAg.agGu)` the result holds the texts `agGu`, the English tree
 * `agEn`, the prefix "ag." and the mark that `guAg` exports. The name must be a key of that family
 * in `ENGLISH`: its type is any string, and spreading the undefined of a failed lookup adds no
 * fields instead of throwing. A new unit therefore needs a row there before its rows in `UNITS`.
 */
function entry(
  language: TranslatedLanguage,
  family: UnitFamily,
  name: string,
  module: UnitModule,
  texts: CatalogueTree,
): UnitEntry {
  // The spread supplies `english` and `prefix`. It copies only the reference to the tree, so the
  // Gujarati and the Hindi row of a unit share one English object, and changing it in place
  // through one row would change it for the other. `finished` is read once, while this module
  // loads, and stays fixed in the entry after that. The spread comes before `texts` and
  // `finished`, so the translated side would win if the English rows ever gained fields of those
  // names.
  return { language, family, name, ...ENGLISH[family][name], texts, finished: module.finished };
}

/**
 * Built while the module loads, so `ENGLISH` has to stand above it. Each language has 19 rows: 8
 * for the app, 10 for the website and 1 for the templates. A name alone does not identify a row,
 * since "tracking" is both an app and a website unit; `unitId` tells them apart as
 * "gu/app/tracking" and "gu/website/tracking". Each row names its module twice, once for the mark
 * and once for the texts, and both must be the same unit: the types would also accept the mark of
 * one with the texts of another.
 */
export const UNITS: readonly UnitEntry[] = [
  entry('gu', 'app', 'shell', guShell, guShell.shellGu),
  entry('gu', 'app', 'guardDay', guGuardDay, guGuardDay.guardDayGu),
  entry('gu', 'app', 'guardRecords', guGuardRecords, guGuardRecords.guardRecordsGu),
  entry('gu', 'app', 'sos', guSos, guSos.sosGu),
  entry('gu', 'app', 'tracking', guTracking, guTracking.trackingGu),
  entry('gu', 'app', 'ag', guAg, guAg.agGu),
  entry('gu', 'app', 'co', guCo, guCo.coGu),
  entry('gu', 'app', 'pa', guPa, guPa.paGu),
  entry('gu', 'website', 'common', guWebCommon, guWebCommon.webCommonGu),
  entry('gu', 'website', 'people', guWebPeople, guWebPeople.webPeopleGu),
  entry('gu', 'website', 'attendance', guWebAttendance, guWebAttendance.webAttendanceGu),
  entry('gu', 'website', 'messages', guWebMessages, guWebMessages.webMessagesGu),
  entry('gu', 'website', 'money', guWebMoney, guWebMoney.webMoneyGu),
  entry('gu', 'website', 'uniforms', guWebUniforms, guWebUniforms.webUniformsGu),
  entry('gu', 'website', 'records', guWebRecords, guWebRecords.webRecordsGu),
  entry('gu', 'website', 'jobs', guWebJobs, guWebJobs.webJobsGu),
  entry('gu', 'website', 'tracking', guWebTracking, guWebTracking.webTrackingGu),
  entry('gu', 'website', 'portals', guWebPortals, guWebPortals.webPortalsGu),
  entry('gu', 'templates', 'templates', guTemplates, guTemplates.templatesGu),
  entry('hi', 'app', 'shell', hiShell, hiShell.shellHi),
  entry('hi', 'app', 'guardDay', hiGuardDay, hiGuardDay.guardDayHi),
  entry('hi', 'app', 'guardRecords', hiGuardRecords, hiGuardRecords.guardRecordsHi),
  entry('hi', 'app', 'sos', hiSos, hiSos.sosHi),
  entry('hi', 'app', 'tracking', hiTracking, hiTracking.trackingHi),
  entry('hi', 'app', 'ag', hiAg, hiAg.agHi),
  entry('hi', 'app', 'co', hiCo, hiCo.coHi),
  entry('hi', 'app', 'pa', hiPa, hiPa.paHi),
  entry('hi', 'website', 'common', hiWebCommon, hiWebCommon.webCommonHi),
  entry('hi', 'website', 'people', hiWebPeople, hiWebPeople.webPeopleHi),
  entry('hi', 'website', 'attendance', hiWebAttendance, hiWebAttendance.webAttendanceHi),
  entry('hi', 'website', 'messages', hiWebMessages, hiWebMessages.webMessagesHi),
  entry('hi', 'website', 'money', hiWebMoney, hiWebMoney.webMoneyHi),
  entry('hi', 'website', 'uniforms', hiWebUniforms, hiWebUniforms.webUniformsHi),
  entry('hi', 'website', 'records', hiWebRecords, hiWebRecords.webRecordsHi),
  entry('hi', 'website', 'jobs', hiWebJobs, hiWebJobs.webJobsHi),
  entry('hi', 'website', 'tracking', hiWebTracking, hiWebTracking.webTrackingHi),
  entry('hi', 'website', 'portals', hiWebPortals, hiWebPortals.webPortalsHi),
  entry('hi', 'templates', 'templates', hiTemplates, hiTemplates.templatesHi),
];

/** "gu/app/shell" and the like. */
export const unitId = (unit: Pick<UnitEntry, 'language' | 'family' | 'name'>): string =>
  unit.family === 'templates' ? `${unit.language}/templates` : `${unit.language}/${unit.family}/${unit.name}`;

/** The units whose files mark them finished. */
export const FINISHED_UNITS: readonly string[] = UNITS.filter((unit) => unit.finished).map(unitId);
