/*
 * Default-exports the guard's own documents screen, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/guard/DocumentsScreen').then((m) => m.DocumentsScreen));
