/*
 * Default-exports the help screen directly, since it needs no props from the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/shell/HelpScreen').then((m) => m.HelpScreen));
