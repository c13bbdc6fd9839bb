/*
 * Makes the devices screen a route, its module reached through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/account/DevicesScreen').then((m) => m.DevicesScreen));
