/*
 * Default-exports the agency's hiring screen directly, as it takes no route parameters.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/recruitment/AgencyHiring').then((m) => m.AgencyHiring));
