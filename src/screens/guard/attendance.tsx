/*
 * Default-exports the guard attendance screen, its feature module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/guard/AttendanceScreen').then((m) => m.AttendanceScreen));
