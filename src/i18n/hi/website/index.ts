import type { websiteEn } from '@/i18n/en/website';
import type { PartialCatalogue, WithoutKeys, EnglishOnlyWebsiteKey } from '@/i18n/shape';
import { webAttendanceHi } from './attendance';
import { webCommonHi } from './common';
import { webJobsHi } from './jobs';
import { webMessagesHi } from './messages';
import { webMoneyHi } from './money';
import { webPeopleHi } from './people';
import { webPortalsHi } from './portals';
import { webRecordsHi } from './records';
import { webTrackingHi } from './tracking';
import { webUniformsHi } from './uniforms';

/**
 * The Hindi agency-website catalogue, put together from its units in the English section order.
 * It never holds the English-only keys; those and the keys a unit does not hold yet show in
 * English.
 */
export const websiteHi = {
  common: webCommonHi.common,
  errors: webCommonHi.errors,
  nav: webCommonHi.nav,
  guards: webPeopleHi.guards,
  companies: webPeopleHi.companies,
  sites: webPeopleHi.sites,
  duty: webPeopleHi.duty,
  shifts: webPeopleHi.shifts,
  att: webAttendanceHi.att,
  checkIns: webAttendanceHi.checkIns,
  pv: webAttendanceHi.pv,
  inv: webMoneyHi.inv,
  pay: webMoneyHi.pay,
  sal: webMoneyHi.sal,
  adv: webMoneyHi.adv,
  uni: webUniformsHi.uni,
  docs: webRecordsHi.docs,
  idCard: webRecordsHi.idCard,
  job: webJobsHi.job,
  support: webMessagesHi.support,
  chat: webMessagesHi.chat,
  cmp: webMessagesHi.cmp,
  trk: webTrackingHi.trk,
  salaryMethod: webPortalsHi.salaryMethod,
  company: webPortalsHi.company,
  home: webPortalsHi.home,
  roster: webPortalsHi.roster,
  pdocs: webPortalsHi.pdocs,
  agency: webPortalsHi.agency,
  activity: webPortalsHi.activity,
} satisfies PartialCatalogue<WithoutKeys<typeof websiteEn, EnglishOnlyWebsiteKey>>;

export default websiteHi;
