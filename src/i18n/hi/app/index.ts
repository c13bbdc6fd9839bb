/*
 * Joins the separately kept Hindi units into one object whose top-level names are the first part
 * of every lookup key. Most units are spread over several sections, and one unit's sections need
 * not stand together: premises comes from the tracking unit but sits between ag and co. Sections
 * are picked by hand, so a new section in such a unit stays out of the catalogue until it gets a
 * line here. The satisfies check compares the result with the English shape while keeping its own
 * inferred type.
 */
import type { appEn } from '@/i18n/en/app';
import type { PartialCatalogue } from '@/i18n/shape';
import { agHi } from './ag';
import { coHi } from './co';
import { guardDayHi } from './guardDay';
import { guardRecordsHi } from './guardRecords';
import { paHi } from './pa';
import { shellHi } from './shell';
import { sosHi } from './sos';
import { trackingHi } from './tracking';

/**
 * The Hindi app catalogue, put together from its units in the English top-level order, with the
 * agency, company and platform units mounted whole. A key a unit does not hold yet shows its
 * English text.
 */
export const hi = {
  app: shellHi.app,
  common: shellHi.common,
  splash: shellHi.splash,
  auth: shellHi.auth,
  errors: shellHi.errors,
  portal: shellHi.portal,
  nav: shellHi.nav,
  dashboard: shellHi.dashboard,
  modules: shellHi.modules,
  notifications: shellHi.notifications,
  account: shellHi.account,
  devices: shellHi.devices,
  language: shellHi.language,
  help: shellHi.help,
  status: shellHi.status,
  crash: shellHi.crash,
  offline: shellHi.offline,
  attendance: guardDayHi.attendance,
  attendanceStatus: guardDayHi.attendanceStatus,
  duty: guardDayHi.duty,
  documents: guardRecordsHi.documents,
  documentStatus: guardRecordsHi.documentStatus,
  guardHome: guardDayHi.guardHome,
  sos: sosHi.sos,
  sosType: sosHi.sosType,
  sosStatus: sosHi.sosStatus,
  sosEvent: sosHi.sosEvent,
  sosStep: sosHi.sosStep,
  sosPlace: sosHi.sosPlace,
  push: shellHi.push,
  salary: guardRecordsHi.salary,
  salaryStatus: guardRecordsHi.salaryStatus,
  paymentMethod: guardRecordsHi.paymentMethod,
  advances: guardRecordsHi.advances,
  uniforms: guardRecordsHi.uniforms,
  idCard: guardRecordsHi.idCard,
  profile: guardRecordsHi.profile,
  tracking: trackingHi.tracking,
  route: trackingHi.route,
  patrol: trackingHi.patrol,
  mark: guardDayHi.mark,
  home: guardDayHi.home,
  ag: agHi,
  premises: trackingHi.premises,
  co: coHi,
  pa: paHi,
} satisfies PartialCatalogue<typeof appEn>;

/**
 * These are the same objects that hi holds under ag, co and pa, not copies, so both ways of
 * reaching them give the same texts.
 */
export { agHi, coHi, paHi };
