/*
 * Makes the company's hiring screen the index route of this folder, loaded through a dynamic
 * import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/recruitment/CompanyHiring').then((m) => m.CompanyHiring));
