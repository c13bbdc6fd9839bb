/*
 * Default-exports the vacancy board directly, as it takes no route parameters.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/recruitment/VacancyBoard').then((m) => m.VacancyBoard));
