import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/agency';
import { ApiError } from '@/core/errors';
import { useCan } from '@/core/permissions';
import { isOfflinePaused } from '@/core/queryClient';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Button, type ButtonVariant } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { WAITING_OFFLINE } from '@/ui/FirstLoad';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { VacancyFacts, closingText, joinFilled, shiftText } from './AgencyVacancyFacts';
import { useMyVacancy, useMyVacancyMove } from './queries';
import { salaryText } from './vacancy';
import { agencyMoves, type EmployerMove } from './vacancyForm';

const NO_VACANCY = new ApiError(404, 'NOT_FOUND', 'No such vacancy');

const MOVE_BUTTON: Record<EmployerMove, { label: 'ag.hiring.publish' | 'ag.hiring.pause' | 'ag.hiring.close'; variant: ButtonVariant }> = {
  PUBLISHED: { label: 'ag.hiring.publish', variant: 'primary' },
  PAUSED: { label: 'ag.hiring.pause', variant: 'outline' },
  CLOSED: { label: 'ag.hiring.close', variant: 'outline' },
};

/** One of the agency's own vacancies: facts, status moves, and its matching candidates on the board. */
export function MyVacancy({ id }: { id: string }) {
  const { t } = useT();
  const query = useMyVacancy(id);
  const vacancy = query.data;

  if (!vacancy) {
    const failure = id === '' ? NO_VACANCY : isOfflinePaused(query) ? WAITING_OFFLINE : query.isError ? query.error : null;
    return (
      <Screen header={<AppHeader title={t('ag.hiring.title')} />}>
        {failure ? <ErrorState error={failure} onRetry={id === '' ? undefined : () => void query.refetch()} /> : <SkeletonCard />}
      </Screen>
    );
  }
  return <MyVacancyDetail vacancy={vacancy} refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />;
}

const plainCount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : null);

function MyVacancyDetail({ vacancy, refreshing, onRefresh }: { vacancy: JobVacancy; refreshing: boolean; onRefresh: () => void }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  const errorText = useErrorText();
  const [pending, setPending] = useState<EmployerMove | null>(null);
  const move = useMyVacancyMove(() => setPending(null));
  const moves = agencyMoves(vacancy.status);

  const rows = [
    { label: t('ag.hiring.workLocation'), value: joinFilled([vacancy.workLocation, vacancy.area], ', ') },
    { label: t('ag.hiring.salaryMin'), value: salaryText(t, vacancy) },
    { label: t('ag.hiring.shift'), value: shiftText(tw, vacancy) },
    // 0 is a figure worth showing; a count the server left out is not.
    { label: t('ag.hiring.interested'), value: plainCount(vacancy.candidateCount) },
    { label: t('ag.common.date'), value: closingText(t, vacancy, language) },
  ];

  const cancelMove = () => {
    if (move.isPending) return;
    setPending(null);
    move.reset();
  };

  return (
    <Screen
      testID="my-vacancy"
      header={<AppHeader title={vacancy.designation} subtitle={`${vacancy.city} · ${t('ag.hiring.positionsCount', { count: vacancy.vacancies })}`} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentGap={spacing.md}
    >
      <VacancyFacts vacancy={vacancy} rows={rows} />

      {moves.length > 0 ? (
        <View style={styles.moves}>
          {moves.map((next) => (
            <Button
              key={next}
              title={t(MOVE_BUTTON[next].label)}
              variant={MOVE_BUTTON[next].variant}
              testID={`vacancy-move-${next}`}
              onPress={() => setPending(next)}
              style={styles.move}
            />
          ))}
        </View>
      ) : null}

      {vacancy.status === 'PUBLISHED' && can('vacancies.recruit') ? (
        <Button
          title={t('ag.hiring.matching')}
          icon="people-outline"
          variant="outline"
          testID="vacancy-matching"
          onPress={() => router.push({ pathname: '/manage/vacancies/[id]', params: { id: vacancy.id } } as unknown as Href)}
        />
      ) : null}

      <ConfirmDialog
        visible={pending !== null}
        title={pending ? t(MOVE_BUTTON[pending].label) : ''}
        confirmLabel={pending ? t(MOVE_BUTTON[pending].label) : ''}
        message={`${vacancy.designation} · ${vacancy.city}`}
        destructive={pending === 'CLOSED'}
        busy={move.isPending}
        error={move.error ? errorText(move.error) : null}
        onConfirm={() => {
          if (pending && !move.isPending) move.mutate({ id: vacancy.id, move: pending });
        }}
        onCancel={cancelMove}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  move: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
});
