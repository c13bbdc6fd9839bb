import type { Hono } from 'hono';
import type { Env } from './kernel/auth';
import { accountRoutes } from './accounts/profileRoutes';
import { attendanceRoutes } from './attendance/guardRoutes';
import { companyRoutes } from './attendance/companyRoutes';
import { billingRoutes } from './billing/agencyRoutes';
import { agencyHomeRoutes } from './homes/agencyHome';
import { agencyCompanyRoutes } from './companies/agencyRoutes';
import { agencyAttendanceRoutes } from './attendance/agencyRoutes';
import { agencyHiringRoutes } from './vacancies/agencyRoutes';
import { assignmentRoutes } from './duties/agencyRoutes';
import { complaintRoutes } from './complaints/routes';
import { companyBillingRoutes } from './billing/companyRoutes';
import { companyDashboardRoutes } from './homes/companyHome';
import { approvalRoutes } from './attendance/approvalRoutes';
import { emergencyRoutes } from './emergencies/routes';
import { documentRoutes } from './documents/agencyRoutes';
import { errorReportRoutes } from './errorReports/routes';
import { guardDutyRoutes } from './duties/guardRoutes';
import { guardRoutes } from './guards/agencyRoutes';
import { guardProfileRoutes } from './guards/profileRoutes';
import { guardPayRoutes } from './salaries/guardRoutes';
import { guardRecordRoutes } from './documents/guardRoutes';
import { manageKitTestRoutes } from './testSupport/pageRoutes';
import { liveRoutes } from './tracking/liveRoutes';
import { messagingRoutes } from './messaging/routes';
import { notificationRoutes } from './notifications/routes';
import { patrolRoutes } from './patrol/routes';
import { platformRoutes } from './platform/routes';
import { platformAgencyRoutes } from './platform/agencyRoutes';
import { platformHiringRoutes } from './jobSeekers/platformRoutes';
import { platformHomeRoutes } from './homes/platformHome';
import { platformSosRoutes } from './emergencies/platformRoutes';
import { premisesRoutes } from './premises/routes';
import { recruitmentRoutes } from './vacancies/companyRoutes';
import { routeSessionRoutes } from './tracking/sessionRoutes';
import { sessionRoutes } from './accounts/sessionRoutes';
import { trackingRoutes } from './tracking/guardRoutes';
import type { RouteContext } from './kernel/routeContext';
import { uniformRoutes } from './uniforms/routes';
import { companyDocumentRoutes } from './documents/companyRoutes';
import { advanceRoutes } from './advances/routes';
import { uploadTestRoutes } from './testSupport/uploadRoutes';
import { verificationRoutes } from './verification/routes';
import { salaryRoutes } from './salaries/agencyRoutes';
import { platformVacancyRoutes } from './vacancies/platformRoutes';

/**
 * Every area's routes, mounted under /api/v1. An area adds its module here; modules
 * that need a signed-in portal user apply requireSession and requirePortal themselves.
 */
// One module a line, so that areas added side by side do not touch the same line.
export const ROUTE_MODULES: ((ctx: RouteContext) => Hono<Env>)[] = [
  uploadTestRoutes,
  sessionRoutes,
  errorReportRoutes,
  notificationRoutes,
  accountRoutes,
  manageKitTestRoutes,
  platformSosRoutes,
  emergencyRoutes,
  patrolRoutes,
  trackingRoutes,
  guardRecordRoutes,
  attendanceRoutes,
  premisesRoutes,
  agencyHomeRoutes,
  platformRoutes,
  agencyCompanyRoutes,
  companyRoutes,
  messagingRoutes,
  agencyAttendanceRoutes,
  guardDutyRoutes,
  liveRoutes,
  assignmentRoutes,
  routeSessionRoutes,
  approvalRoutes,
  documentRoutes,
  guardRoutes,
  verificationRoutes,
  guardProfileRoutes,
  billingRoutes,
  complaintRoutes,
  platformHomeRoutes,
  platformAgencyRoutes,
  uniformRoutes,
  guardPayRoutes,
  salaryRoutes,
  recruitmentRoutes,
  companyDocumentRoutes,
  advanceRoutes,
  companyBillingRoutes,
  platformHiringRoutes,
  agencyHiringRoutes,
  companyDashboardRoutes,
  platformVacancyRoutes,
];
