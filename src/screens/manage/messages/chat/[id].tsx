import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/messaging/ChatScreens').then((m) => m.ChatScreen));
