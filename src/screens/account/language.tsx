/*
 * Makes the language screen a route, picking its named export from the imported module.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/account/LanguageScreen').then((m) => m.LanguageScreen));
