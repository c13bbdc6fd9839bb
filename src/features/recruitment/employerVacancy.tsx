/**
 * What the two employers' vacancy screens share, the company's and the agency's own: the list
 * with its figures, and a vacancy's screen with the status moves behind a confirmation.
 */
import type { UseMutationResult } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy, VacancyCounts } from '@/api/types/common';
import { ApiError } from '@/core/errors';
import { ALL_OPENINGS_URL, openExternal } from '@/core/links';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Button, type ButtonVariant } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad, type FirstLoadQuery } from '@/ui/FirstLoad';
import { Chips, ListScreen, StatTile, TileGrid, pagedListProps, useAppliedSearch, type PagedResult } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { COMPANY_VACANCY_CHIPS, type CompanyVacancyChip } from './queries';
import { VacancyRow } from './vacancy';
import type { EmployerMove } from './vacancyForm';

// ------------------------------------------------------------------ the list

/** The list's typed search, the search applied after the pause, and the status chip. */
export function useVacancyFilters() {
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState<CompanyVacancyChip>('ALL');
  const search = useAppliedSearch(typed);
  return { typed, setTyped, chip, setChip, search };
}

export type VacancyFilters = ReturnType<typeof useVacancyFilters>;

const keyOf = (v: JobVacancy) => v.id;

export type EmployerVacancyListProps = {
  title: string;
  subtitle: string;
  searchHint: string;
  /** The "new vacancy" button's destination; none hides the button. */
  newHref: Href | null;
  /** Where a row leads; a function of the module, so the rows are not redrawn on every draw. */
  openHref: (v: JobVacancy) => Href;
  filters: VacancyFilters;
  paged: PagedResult<JobVacancy>;
  counts: { data?: VacancyCounts; refetch: () => Promise<unknown> };
};

/** An employer's own vacancies: figures, the public openings, search, a chip per status and pages of 20. */
export function EmployerVacancyList({ title, subtitle, searchHint, newHref, openHref, filters, paged, counts }: EmployerVacancyListProps) {
  const { t } = useT();
  const router = useRouter();
  const { typed, setTyped, chip, setChip } = filters;

  const chips = useMemo(
    () =>
      COMPANY_VACANCY_CHIPS.map((value) => ({
        value,
        label: value === 'ALL' ? t('ag.hiring.total') : t(codeKey('ag.hiring.status', value)),
      })),
    [t],
  );

  const renderItem = useCallback((v: JobVacancy) => <VacancyRow v={v} onPress={() => router.push(openHref(v))} />, [router, openHref]);

  const figures = counts.data;

  return (
    <ListScreen
      top={
        <AppHeader
          title={title}
          subtitle={subtitle}
          right={
            newHref !== null ? (
              <Button title={t('ag.hiring.new')} icon="add" compact testID="hiring-new" onPress={() => router.push(newHref)} />
            ) : undefined
          }
        />
      }
      header={
        <>
          {figures ? (
            <TileGrid>
              <StatTile testID="hiring-active" icon="briefcase-outline" value={formatNumber(figures.active)} label={t('ag.hiring.active')} />
              <StatTile icon="people-outline" value={formatNumber(figures.manpower)} label={t('ag.hiring.manpower')} />
              <StatTile icon="person-add-outline" value={formatNumber(figures.interested)} label={t('ag.hiring.interested')} />
              <StatTile icon="archive-outline" value={formatNumber(figures.closed)} label={t('ag.hiring.closed')} />
            </TileGrid>
          ) : null}
          <View style={styles.openings}>
            <Button
              title={t('ag.hiring.allOpenings')}
              icon="open-outline"
              variant="outline"
              compact
              testID="hiring-all-openings"
              // No browser on the phone, or it refused: nothing to tell the user here.
              onPress={() => openExternal(ALL_OPENINGS_URL)}
            />
          </View>
          <SearchField value={typed} onChangeText={setTyped} placeholder={searchHint} testID="hiring-search" />
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyVacancyChip)} label={title} />
        </>
      }
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      onRefresh={() => Promise.allSettled([paged.refetch(), counts.refetch()])}
      emptyTitle={t('ag.hiring.empty')}
      emptyIcon="briefcase-outline"
    />
  );
}

// ------------------------------------------------------------------ the moves

const MOVE_BUTTON: Record<EmployerMove, { label: 'ag.hiring.publish' | 'ag.hiring.pause' | 'ag.hiring.close'; variant: ButtonVariant }> = {
  PUBLISHED: { label: 'ag.hiring.publish', variant: 'primary' },
  PAUSED: { label: 'ag.hiring.pause', variant: 'outline' },
  CLOSED: { label: 'ag.hiring.close', variant: 'outline' },
};

export type VacancyMove = { id: string; move: EmployerMove };

/**
 * The move being asked about and the change behind it: `useMove` is the employer's change hook,
 * called with what to do once the move is done.
 */
export function useVacancyMoves(useMove: (onDone: () => void) => UseMutationResult<unknown, ApiError, VacancyMove>) {
  const [pending, setPending] = useState<EmployerMove | null>(null);
  const move = useMove(() => setPending(null));
  return { pending, setPending, move };
}

export type VacancyMoveState = ReturnType<typeof useVacancyMoves>;

/** A button per move the vacancy offers, side by side. */
export function MoveButtons({ moves, onMove }: { moves: readonly EmployerMove[]; onMove: (next: EmployerMove) => void }) {
  const { t } = useT();
  if (moves.length === 0) return null;
  return (
    <View style={styles.moves}>
      {moves.map((next) => (
        <Button
          key={next}
          title={t(MOVE_BUTTON[next].label)}
          variant={MOVE_BUTTON[next].variant}
          testID={`vacancy-move-${next}`}
          onPress={() => onMove(next)}
          style={styles.move}
        />
      ))}
    </View>
  );
}

/** The confirmation of a move; a failed move keeps it open with the failure's sentence. */
export function MoveDialog({ vacancy, state }: { vacancy: JobVacancy; state: VacancyMoveState }) {
  const { t } = useT();
  const errorText = useErrorText();
  const { pending, setPending, move } = state;

  // Only the back key cancels while the move runs: the dialog closes, the move goes on and its
  // answer still reaches the vacancy.
  const cancel = () => {
    setPending(null);
    if (!move.isPending) move.reset();
  };

  return (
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
      onCancel={cancel}
    />
  );
}

const NO_VACANCY = new ApiError(404, 'NOT_FOUND', 'No such vacancy');

/** A vacancy screen before its vacancy is read: the skeleton, else the failure with a retry (none for an empty id). */
export function VacancyFirstRead({ id, title, query }: { id: string; title: string; query: FirstLoadQuery }) {
  return (
    <Screen header={<AppHeader title={title} />}>
      {id === '' ? <ErrorState error={NO_VACANCY} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />}
    </Screen>
  );
}

export type EmployerVacancyScreenProps = {
  vacancy: JobVacancy;
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  moves: readonly EmployerMove[];
  moveState: VacancyMoveState;
  /** The facts card and what follows it, above the moves. */
  facts: ReactNode;
  /** The buttons below the moves. */
  children?: ReactNode;
};

/** One of an employer's own vacancies: the header, the facts, the moves with their confirmation, and the screen's own buttons. */
export function EmployerVacancyScreen({ vacancy, testID, refreshing, onRefresh, moves, moveState, facts, children }: EmployerVacancyScreenProps) {
  const { t } = useT();
  return (
    <Screen
      testID={testID}
      header={<AppHeader title={vacancy.designation} subtitle={`${vacancy.city} · ${t('ag.hiring.positionsCount', { count: vacancy.vacancies })}`} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentGap={spacing.md}
    >
      {facts}
      <MoveButtons
        moves={moves}
        onMove={(next) => {
          // A move that failed after its dialog was left keeps no sentence for the next one.
          if (!moveState.move.isPending) moveState.move.reset();
          moveState.setPending(next);
        }}
      />
      {children}
      <MoveDialog vacancy={vacancy} state={moveState} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  openings: { flexDirection: 'row', marginBottom: spacing.xs },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  move: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
});
