import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/messaging/IssueScreens').then((m) => m.IssueScreen));
