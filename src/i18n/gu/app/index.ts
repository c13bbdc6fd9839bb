/*
 * Assembles one Gujarati catalogue from separately kept units without copying or changing a text.
 * Sections of the shell, guard, alert and tracking units are picked one by one, so a new top-level
 * section in one of them needs its own line here, while `ag`, `co` and `pa` bring new keys along
 * by themselves. A unit that is still empty, such as `guardDayGu`, leaves its sections undefined
 * in the object. The closing `satisfies` checks the result against the English shape but keeps the
 * object's own, more exact type.
 */
import type { appEn } from '@/i18n/en/app';
import type { PartialCatalogue } from '@/i18n/shape';
import { agGu } from './ag';
import { coGu } from './co';
import { guardDayGu } from './guardDay';
import { guardRecordsGu } from './guardRecords';
import { paGu } from './pa';
import { shellGu } from './shell';
import { sosGu } from './sos';
import { trackingGu } from './tracking';

/**
 * The Gujarati app catalogue, put together from its units in the English top-level order, with the
 * agency, company and platform units mounted whole. A key a unit does not hold yet shows its
 * English text.
 */
export const gu = {
  app: shellGu.app,
  common: shellGu.common,
  splash: shellGu.splash,
  auth: shellGu.auth,
  errors: shellGu.errors,
  portal: shellGu.portal,
  nav: shellGu.nav,
  dashboard: shellGu.dashboard,
  modules: shellGu.modules,
  notifications: shellGu.notifications,
  account: shellGu.account,
  devices: shellGu.devices,
  language: shellGu.language,
  help: shellGu.help,
  status: shellGu.status,
  crash: shellGu.crash,
  offline: shellGu.offline,
  attendance: guardDayGu.attendance,
  attendanceStatus: guardDayGu.attendanceStatus,
  duty: guardDayGu.duty,
  documents: guardRecordsGu.documents,
  documentStatus: guardRecordsGu.documentStatus,
  guardHome: guardDayGu.guardHome,
  sos: sosGu.sos,
  sosType: sosGu.sosType,
  sosStatus: sosGu.sosStatus,
  sosEvent: sosGu.sosEvent,
  sosStep: sosGu.sosStep,
  sosPlace: sosGu.sosPlace,
  push: shellGu.push,
  salary: guardRecordsGu.salary,
  salaryStatus: guardRecordsGu.salaryStatus,
  paymentMethod: guardRecordsGu.paymentMethod,
  advances: guardRecordsGu.advances,
  uniforms: guardRecordsGu.uniforms,
  idCard: guardRecordsGu.idCard,
  profile: guardRecordsGu.profile,
  tracking: trackingGu.tracking,
  route: trackingGu.route,
  patrol: trackingGu.patrol,
  mark: guardDayGu.mark,
  home: guardDayGu.home,
  ag: agGu,
  premises: trackingGu.premises,
  co: coGu,
  pa: paGu,
} satisfies PartialCatalogue<typeof appEn>;

/**
 * These are the same objects that `gu` holds under `ag`, `co` and `pa`, offered separately for use
 * without the whole catalogue.
 */
export { agGu, coGu, paGu };
