import type { websiteEn } from '@/i18n/en/website';
import type { PartialCatalogue, WithoutKeys, EnglishOnlyWebsiteKey } from '@/i18n/shape';
import { webAttendanceGu } from './attendance';
import { webCommonGu } from './common';
import { webJobsGu } from './jobs';
import { webMessagesGu } from './messages';
import { webMoneyGu } from './money';
import { webPeopleGu } from './people';
import { webPortalsGu } from './portals';
import { webRecordsGu } from './records';
import { webTrackingGu } from './tracking';
import { webUniformsGu } from './uniforms';

/**
 * The Gujarati agency-website catalogue, put together from its units in the English section order.
 * It never holds the English-only keys; those and the keys a unit does not hold yet show in
 * English.
 */
export const websiteGu = {
  common: webCommonGu.common,
  errors: webCommonGu.errors,
  nav: webCommonGu.nav,
  guards: webPeopleGu.guards,
  companies: webPeopleGu.companies,
  sites: webPeopleGu.sites,
  duty: webPeopleGu.duty,
  shifts: webPeopleGu.shifts,
  att: webAttendanceGu.att,
  checkIns: webAttendanceGu.checkIns,
  pv: webAttendanceGu.pv,
  inv: webMoneyGu.inv,
  pay: webMoneyGu.pay,
  sal: webMoneyGu.sal,
  adv: webMoneyGu.adv,
  uni: webUniformsGu.uni,
  docs: webRecordsGu.docs,
  idCard: webRecordsGu.idCard,
  job: webJobsGu.job,
  support: webMessagesGu.support,
  chat: webMessagesGu.chat,
  cmp: webMessagesGu.cmp,
  trk: webTrackingGu.trk,
  salaryMethod: webPortalsGu.salaryMethod,
  company: webPortalsGu.company,
  home: webPortalsGu.home,
  roster: webPortalsGu.roster,
  pdocs: webPortalsGu.pdocs,
  agency: webPortalsGu.agency,
  activity: webPortalsGu.activity,
} satisfies PartialCatalogue<WithoutKeys<typeof websiteEn, EnglishOnlyWebsiteKey>>;

export default websiteGu;
