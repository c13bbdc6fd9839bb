import { MessagesInbox } from '@/features/messaging/MessagesInbox';

export default MessagesInbox;
