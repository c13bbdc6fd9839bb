import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/messaging/NewIssue').then((m) => m.NewIssue));
