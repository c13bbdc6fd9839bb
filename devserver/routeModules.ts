import type { Hono } from 'hono';
import { accountProfileRoutes } from './accounts/profileRoutes';
import { sessionRoutes } from './accounts/sessionRoutes';
import { advanceRoutes } from './advances/routes';
import { agencyAttendanceRoutes } from './attendance/agencyRoutes';
import { approvalRoutes } from './attendance/approvalRoutes';
import { companyAttendanceRoutes } from './attendance/companyRoutes';
import { guardAttendanceRoutes } from './attendance/guardRoutes';
import { agencyBillingRoutes } from './billing/agencyRoutes';
import { companyBillingRoutes } from './billing/companyRoutes';
import { agencyCompanyRoutes } from './companies/agencyRoutes';
import { complaintRoutes } from './complaints/routes';
import { agencyDocumentRoutes } from './documents/agencyRoutes';
import { companyDocumentRoutes } from './documents/companyRoutes';
import { guardDocumentRoutes } from './documents/guardRoutes';
import { agencyDutyRoutes } from './duties/agencyRoutes';
import { guardDutyRoutes } from './duties/guardRoutes';
import { platformEmergencyRoutes } from './emergencies/platformRoutes';
import { emergencyRoutes } from './emergencies/routes';
import { errorReportRoutes } from './errorReports/routes';
import { agencyGuardRoutes } from './guards/agencyRoutes';
import { guardProfileRoutes } from './guards/profileRoutes';
import { agencyHomeRoutes } from './homes/agencyHome';
import { companyHomeRoutes } from './homes/companyHome';
import { platformHomeRoutes } from './homes/platformHome';
import { platformJobSeekerRoutes } from './jobSeekers/platformRoutes';
import type { Env } from './kernel/auth';
import type { RouteContext } from './kernel/routeContext';
import { messagingRoutes } from './messaging/routes';
import { notificationRoutes } from './notifications/routes';
import { patrolRoutes } from './patrol/routes';
import { platformAgencyRoutes } from './platform/agencyRoutes';
import { platformRoutes } from './platform/routes';
import { premisesRoutes } from './premises/routes';
import { agencySalaryRoutes } from './salaries/agencyRoutes';
import { guardSalaryRoutes } from './salaries/guardRoutes';
import { pageTestRoutes } from './testSupport/pageRoutes';
import { uploadTestRoutes } from './testSupport/uploadRoutes';
import { guardTrackingRoutes } from './tracking/guardRoutes';
import { liveRoutes } from './tracking/liveRoutes';
import { trackingSessionRoutes } from './tracking/sessionRoutes';
import { uniformRoutes } from './uniforms/routes';
import { agencyVacancyRoutes } from './vacancies/agencyRoutes';
import { companyVacancyRoutes } from './vacancies/companyRoutes';
import { platformVacancyRoutes } from './vacancies/platformRoutes';
import { verificationRoutes } from './verification/routes';

/**
 * Every kind of record's routes, mounted under /api/v1, by the folder of the record, each with the
 * first parts of the paths it answers. A module is named after its file (`attendance/companyRoutes.ts`
 * exports `companyAttendanceRoutes`); one that needs a signed-in portal user applies requireSession
 * and requirePortal itself.
 */
// One module a line, so that routes added side by side do not touch the same line.
export const ROUTE_MODULES: ((ctx: RouteContext) => Hono<Env>)[] = [
  // the stand-in's own: error reports, and the app's upload and paging tests
  errorReportRoutes, // /app-errors
  uploadTestRoutes, // /test-uploads
  pageTestRoutes, // /test-pages
  // accounts
  sessionRoutes, // /auth/mobile, /auth/logout-all, /auth/select-context, /me
  accountProfileRoutes, // /me/profile, /me/photo, /company/profile, /me/announcements
  notificationRoutes, // /notifications, /me/push-devices
  // the agency's records
  agencyCompanyRoutes, // /companies, /shifts
  agencyGuardRoutes, // /guards
  guardProfileRoutes, // /guards
  verificationRoutes, // /police-verifications, /guards
  agencyDutyRoutes, // /assignments
  guardDutyRoutes, // /me/duty
  guardAttendanceRoutes, // /me/attendance
  agencyAttendanceRoutes, // /attendance/board, /attendance/sheet
  approvalRoutes, // /attendance, /guards
  companyAttendanceRoutes, // /company/guards, /company/attendance
  agencyDocumentRoutes, // /documents
  companyDocumentRoutes, // /company/documents
  guardDocumentRoutes, // /me/documents, /me/id-card
  agencyBillingRoutes, // /invoices, /invoice-payments
  companyBillingRoutes, // /company/invoices, /company/payments
  agencySalaryRoutes, // /salaries
  guardSalaryRoutes, // /me/advances, /me/earnings, /me/salaries
  advanceRoutes, // /advances
  uniformRoutes, // /uniforms/items, /uniforms/guards, /uniforms/issues, /uniforms/lines, /me/uniforms
  // duty on the ground
  guardTrackingRoutes, // /me/map-tracking
  liveRoutes, // /tracking/live, /maps, /company/tracking
  trackingSessionRoutes, // /me/map-tracking, /tracking/sessions, /company/tracking
  patrolRoutes, // /me/patrol
  premisesRoutes, // /me/premises, /companies, /company/premises
  emergencyRoutes, // /emergencies, /platform/emergencies
  platformEmergencyRoutes, // /platform/emergencies
  // talking
  messagingRoutes, // /company/chats, /chats
  complaintRoutes, // /company/complaints, /complaints
  // hiring
  companyVacancyRoutes, // /company/job-vacancies
  agencyVacancyRoutes, // /agency/job-vacancies
  platformVacancyRoutes, // /platform/job-vacancies
  platformJobSeekerRoutes, // /platform/job-vacancies, /platform/recruitment
  // the platform
  platformRoutes, // /platform/settings, /platform/agencies, /platform/audit-logs, /platform/login-history
  platformAgencyRoutes, // /platform/agencies
  // the homes, worked out from all of the above
  agencyHomeRoutes, // /dashboard/summary
  companyHomeRoutes, // /company/dashboard
  platformHomeRoutes, // /platform/dashboard
];
