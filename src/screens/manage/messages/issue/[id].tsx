import { IssueScreen } from '@/features/messaging/IssueScreens';

export default IssueScreen;
