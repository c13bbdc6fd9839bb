/*
 * Draws the new-vacancy form inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

/**
 * Named with a `Screen` suffix because the route component below already uses `NewVacancy`.
 */
const NewVacancyScreen = lazyScreen(() => import('@/features/recruitment/NewVacancy').then((m) => m.NewVacancy));

export default function NewVacancy() {
  return (
    <RouteGate route="/manage/hiring/new">
      <NewVacancyScreen />
    </RouteGate>
  );
}
