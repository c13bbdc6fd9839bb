/*
 * Default-exports the guard's own salary screen, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/guard/pay/SalaryScreen').then((m) => m.SalaryScreen));
