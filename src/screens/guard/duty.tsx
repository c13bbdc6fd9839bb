/*
 * Route component drawing the guard's duty screen from a dynamically imported module.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const GuardDutyScreen = lazyScreen(() => import('@/features/guard/DutyScreen').then((m) => m.DutyScreen));

export default function DutyScreen() {
  return <GuardDutyScreen />;
}
