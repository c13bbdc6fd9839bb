import { billingApi } from './agency/billing';
import { messagingApi } from './agency/messaging';
import { peopleApi } from './agency/people';

export { agencyKeys, approvalKeys, boardKeys, documentKeys, dutyKeys, guardProfileKeys } from './agency/keys';
export { readSalaryApproval } from './agency/billing';
export {
  readAvailableGuard,
  readCompany,
  readCorrection,
  readDayRequest,
  readGuard,
  readSite,
  readVerification,
  withDutyFlags,
} from './agency/people';
export type * from './types/records';

/**
 * The AGENCY back office's calls, at the top level of the API base (vacancies under
 * /agency/job-vacancies). The server scopes each call to the agency of the current membership.
 */
export const agencyApi = { ...peopleApi, ...billingApi, ...messagingApi };
