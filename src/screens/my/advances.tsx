/*
 * Default-exports the guard's own advances screen, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/guard/pay/AdvancesScreen').then((m) => m.AdvancesScreen));
