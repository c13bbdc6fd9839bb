import { ApiError } from '@/core/errors';
import { AppHeader } from '@/ui/AppHeader';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad, type FirstLoadQuery } from '@/ui/FirstLoad';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';

const NO_VACANCY = new ApiError(404, 'NOT_FOUND', 'No such vacancy');

/** A vacancy screen before its vacancy is read: the skeleton, else the failure with a retry (none for an empty id). */
export function VacancyFirstRead({ id, title, query }: { id: string; title: string; query: FirstLoadQuery }) {
  return (
    <Screen header={<AppHeader title={title} />}>
      {id === '' ? <ErrorState error={NO_VACANCY} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />}
    </Screen>
  );
}
