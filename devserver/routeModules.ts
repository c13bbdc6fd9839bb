import type { Hono } from 'hono';
import { accountRoutes } from './accounts/profileRoutes';
import { sessionRoutes } from './accounts/sessionRoutes';
import { advanceRoutes } from './advances/routes';
import { agencyAttendanceRoutes } from './attendance/agencyRoutes';
import { approvalRoutes } from './attendance/approvalRoutes';
import { companyRoutes } from './attendance/companyRoutes';
import { attendanceRoutes } from './attendance/guardRoutes';
import { billingRoutes } from './billing/agencyRoutes';
import { companyBillingRoutes } from './billing/companyRoutes';
import { agencyCompanyRoutes } from './companies/agencyRoutes';
import { complaintRoutes } from './complaints/routes';
import { documentRoutes } from './documents/agencyRoutes';
import { companyDocumentRoutes } from './documents/companyRoutes';
import { guardRecordRoutes } from './documents/guardRoutes';
import { assignmentRoutes } from './duties/agencyRoutes';
import { guardDutyRoutes } from './duties/guardRoutes';
import { platformSosRoutes } from './emergencies/platformRoutes';
import { emergencyRoutes } from './emergencies/routes';
import { errorReportRoutes } from './errorReports/routes';
import { guardRoutes } from './guards/agencyRoutes';
import { guardProfileRoutes } from './guards/profileRoutes';
import { agencyHomeRoutes } from './homes/agencyHome';
import { companyDashboardRoutes } from './homes/companyHome';
import { platformHomeRoutes } from './homes/platformHome';
import { platformHiringRoutes } from './jobSeekers/platformRoutes';
import type { Env } from './kernel/auth';
import type { RouteContext } from './kernel/routeContext';
import { messagingRoutes } from './messaging/routes';
import { notificationRoutes } from './notifications/routes';
import { patrolRoutes } from './patrol/routes';
import { platformAgencyRoutes } from './platform/agencyRoutes';
import { platformRoutes } from './platform/routes';
import { premisesRoutes } from './premises/routes';
import { salaryRoutes } from './salaries/agencyRoutes';
import { guardPayRoutes } from './salaries/guardRoutes';
import { manageKitTestRoutes } from './testSupport/pageRoutes';
import { uploadTestRoutes } from './testSupport/uploadRoutes';
import { trackingRoutes } from './tracking/guardRoutes';
import { liveRoutes } from './tracking/liveRoutes';
import { routeSessionRoutes } from './tracking/sessionRoutes';
import { uniformRoutes } from './uniforms/routes';
import { agencyHiringRoutes } from './vacancies/agencyRoutes';
import { recruitmentRoutes } from './vacancies/companyRoutes';
import { platformVacancyRoutes } from './vacancies/platformRoutes';
import { verificationRoutes } from './verification/routes';

/**
 * Every kind of record's routes, mounted under /api/v1, by the folder of the record. A module that
 * needs a signed-in portal user applies requireSession and requirePortal itself.
 */
// One module a line, so that routes added side by side do not touch the same line.
export const ROUTE_MODULES: ((ctx: RouteContext) => Hono<Env>)[] = [
  // the stand-in's own: error reports, and the app's upload and paging tests
  errorReportRoutes,
  uploadTestRoutes,
  manageKitTestRoutes,
  // accounts
  sessionRoutes,
  accountRoutes,
  notificationRoutes,
  // the agency's records
  agencyCompanyRoutes,
  guardRoutes,
  guardProfileRoutes,
  verificationRoutes,
  assignmentRoutes,
  guardDutyRoutes,
  attendanceRoutes,
  agencyAttendanceRoutes,
  approvalRoutes,
  companyRoutes,
  documentRoutes,
  companyDocumentRoutes,
  guardRecordRoutes,
  billingRoutes,
  companyBillingRoutes,
  salaryRoutes,
  guardPayRoutes,
  advanceRoutes,
  uniformRoutes,
  // duty on the ground
  trackingRoutes,
  liveRoutes,
  routeSessionRoutes,
  patrolRoutes,
  premisesRoutes,
  emergencyRoutes,
  platformSosRoutes,
  // talking
  messagingRoutes,
  complaintRoutes,
  // hiring
  recruitmentRoutes,
  agencyHiringRoutes,
  platformVacancyRoutes,
  platformHiringRoutes,
  // the platform
  platformRoutes,
  platformAgencyRoutes,
  // the homes, worked out from all of the above
  agencyHomeRoutes,
  companyDashboardRoutes,
  platformHomeRoutes,
];
