import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/messaging/MessagesInbox').then((m) => m.MessagesInbox));
