import { ChatScreen } from '@/features/messaging/ChatScreens';

export default ChatScreen;
