import { NewIssue } from '@/features/messaging/NewIssue';

export default NewIssue;
