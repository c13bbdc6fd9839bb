import type { Hono } from 'hono';
import type { Env } from '../auth';
import { accountRoutes } from './account';
import { attendanceRoutes } from './attendance';
import { companyRoutes } from './company';
import { billingRoutes } from './billing';
import { agencyRoutes } from './agency';
import { agencyCompanyRoutes } from './agencyCompanies';
import { agencyAttendanceRoutes } from './agencyAttendance';
import { agencyHiringRoutes } from './agencyHiring';
import { assignmentRoutes } from './assignments';
import { complaintRoutes } from './complaints';
import { companyBillingRoutes } from './companyBilling';
import { companyDashboardRoutes } from './companyDashboard';
import { approvalRoutes } from './approvals';
import { emergencyRoutes } from './emergencies';
import { documentRoutes } from './documents';
import { errorReportRoutes } from './errors';
import { guardDutyRoutes } from './guardDuty';
import { guardRoutes } from './guards';
import { guardProfileRoutes } from './guardProfile';
import { guardPayRoutes } from './guardPay';
import { guardRecordRoutes } from './guardRecords';
import { manageKitTestRoutes } from './manageKit';
import { liveRoutes } from './live';
import { messagingRoutes } from './messaging';
import { notificationRoutes } from './notifications';
import { patrolRoutes } from './patrol';
import { platformRoutes } from './platform';
import { platformAgencyRoutes } from './platformAgencies';
import { platformHiringRoutes } from './platformHiring';
import { platformHomeRoutes } from './platformHome';
import { platformSosRoutes } from './platformSos';
import { premisesRoutes } from './premises';
import { recruitmentRoutes } from './recruitment';
import { routeSessionRoutes } from './routes';
import { sessionRoutes } from './session';
import { trackingRoutes } from './tracking';
import type { RouteContext } from './types';
import { uniformRoutes } from './uniforms';
import { companyDocumentRoutes } from './companyDocuments';
import { advanceRoutes } from './advances';
import { uploadTestRoutes } from './uploads';
import { verificationRoutes } from './verification';
import { salaryRoutes } from './salaries';
import { platformVacancyRoutes } from './platformVacancies';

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
  agencyRoutes,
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
