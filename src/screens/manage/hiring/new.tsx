import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/recruitment/NewVacancy').then((m) => m.NewVacancy));
