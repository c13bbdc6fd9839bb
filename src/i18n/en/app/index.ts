import type { CatalogueShape } from '@/i18n/shape';
import { agEn } from './ag';
import { coEn } from './co';
import * as day from './guardDay';
import * as records from './guardRecords';
import { paEn } from './pa';
import type { CatalogueKey } from './shape';
import * as shell from './shell';
import * as sos from './sos';
import * as tracking from './tracking';

// The top-level order is shared with the Hindi and Gujarati catalogues, which mirror this one
// key for key; the agency, company and platform sub-catalogues mount as `ag`, `co` and `pa`.
export const appEn = {
  app: shell.app,
  common: shell.common,
  splash: shell.splash,
  auth: shell.auth,
  errors: shell.errors,
  portal: shell.portal,
  nav: shell.nav,
  dashboard: shell.dashboard,
  modules: shell.modules,
  notifications: shell.notifications,
  account: shell.account,
  devices: shell.devices,
  language: shell.language,
  help: shell.help,
  status: shell.status,
  crash: shell.crash,
  offline: shell.offline,
  attendance: day.attendance,
  attendanceStatus: day.attendanceStatus,
  duty: day.duty,
  documents: records.documents,
  documentStatus: records.documentStatus,
  guardHome: day.guardHome,
  sos: sos.sos,
  sosType: sos.sosType,
  sosStatus: sos.sosStatus,
  sosEvent: sos.sosEvent,
  sosStep: sos.sosStep,
  sosPlace: sos.sosPlace,
  push: shell.push,
  salary: records.salary,
  salaryStatus: records.salaryStatus,
  paymentMethod: records.paymentMethod,
  advances: records.advances,
  uniforms: records.uniforms,
  idCard: records.idCard,
  profile: records.profile,
  tracking: tracking.tracking,
  route: tracking.route,
  patrol: tracking.patrol,
  mark: day.mark,
  home: day.home,
  ag: agEn,
  premises: tracking.premises,
  co: coEn,
  pa: paEn,
} as const;

export { agEn, coEn, paEn };
export type { CatalogueKey, CatalogueShape };

/** What every language's app catalogue must look like: English's keys, any texts. */
export type AppCatalogue = CatalogueShape<typeof appEn>;
export type AgencyCatalogue = CatalogueShape<typeof agEn>;
export type CompanyCatalogue = CatalogueShape<typeof coEn>;
export type PlatformCatalogue = CatalogueShape<typeof paEn>;

/** A dotted key of the app catalogue that names a text. */
export type AppKey = CatalogueKey<typeof appEn>;
