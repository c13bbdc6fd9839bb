import { CompanyIssue } from '@/features/messaging/IssueScreens';

export default CompanyIssue;
