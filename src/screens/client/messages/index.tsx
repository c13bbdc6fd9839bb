import { CompanyMessages } from '@/features/messaging/MessagesInbox';

export default CompanyMessages;
