import { CompanyChat } from '@/features/messaging/ChatScreens';

export default CompanyChat;
