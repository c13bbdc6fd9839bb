/*
 * Draws the duty board without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DutyBoard = lazyScreen(() => import('@/features/agency/duty/DutyBoard').then((m) => m.DutyBoard));

export default function Duty() {
  return <DutyBoard />;
}
