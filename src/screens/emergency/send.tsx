import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/sos/SendSosScreen').then((m) => m.SendSosScreen));
