/*
 * Default-exports the guard's ID card screen, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/guard/IdCardScreen').then((m) => m.IdCardScreen));
