/*
 * Shows one board vacancy and lets the user show interest in it or put candidates forward.
 * BoardVacancy reads the vacancy and leaves the screen to VacancyFirstRead until there is data;
 * BoardDetail then draws everything else. The recruit right, the vacancy's status and its
 * ownership decide which sections appear and whether candidates are read. Two pieces of local
 * state drive the actions: the answer to a shown interest, which swaps the button for a banner,
 * and the chosen candidate, which opens SubmitDialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy, MatchedCandidate } from '@/api/agency';
import { formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { isOfflinePaused } from '@/core/queryClient';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { WAITING_OFFLINE } from '@/ui/FirstLoad';
import { ItemRow, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { VacancyFacts, closingText, joinFilled, shiftText } from './VacancyFacts';
import { VacancyFirstRead } from './VacancyFirstRead';
import { codeLabel } from './codes';
import { roundScore, useBoardVacancy, useMatches, useShowInterest } from './queries';
import { SubmitDialog } from './SubmitDialog';
import { salaryText } from './vacancy';

/**
 * A type guard: after it the compiler treats the value as a string. An empty string counts as not
 * filled, just like null.
 */
const filled = (value: string | null): value is string => value !== null && value !== '';

/** One vacancy of the board: facts, interest, and with the right its matching candidates to put forward. */
export function BoardVacancy({ id }: { id: string }) {
  const { t } = useT();
  const query = useBoardVacancy(id);
  const vacancy = query.data;

  // Only missing data leads here, so a later refetch that fails does not take the detail off the
  // screen.
  if (!vacancy) return <VacancyFirstRead id={id} title={t('ag.hiring.boardTitle')} query={query} />;
  return <BoardDetail vacancy={vacancy} refetch={() => query.refetch()} />;
}

/** The interest shown: this screen's own answer first, else what the vacancy says; any non-empty value counts. */
export function knownInterest(answered: string | null, ownInterestStatus: string | null): string | null {
  if (filled(answered)) return answered;
  return filled(ownInterestStatus) ? ownInterestStatus : null;
}

/**
 * refetch belongs to the query in BoardVacancy and is handed down so that one pull can reload the
 * vacancy along with its matches.
 */
type DetailProps = { vacancy: JobVacancy; refetch: () => Promise<unknown> };

function BoardDetail({ vacancy, refetch }: DetailProps) {
  const { t, tw, language } = useT();
  const can = useCan();
  const errorText = useErrorText();
  const recruit = can('vacancies.recruit');
  const own = vacancy.isOwnVacancy;
  // This one flag decides whether the matches are read, whether a pull reads them again and
  // whether their section is drawn, so the three cannot drift apart.
  const listing = recruit && vacancy.status === 'PUBLISHED';
  // Hooks must run in every render, so the call stands outside any condition and the flag is
  // passed in to hold the request back.
  const matches = useMatches(vacancy.id, listing);
  const [answered, setAnswered] = useState<string | null>(null);
  // The answer lands in local state, so the banner can replace the button without waiting for the
  // vacancy to be read again.
  const interest = useShowInterest(setAnswered);
  // Null means no dialog. The dialog is keyed by the candidate's id and unmounted on close, so a
  // note typed for one candidate does not turn up for another.
  const [chosen, setChosen] = useState<MatchedCandidate | null>(null);
  const interestStatus = knownInterest(answered, vacancy.ownInterestStatus);

  const rows = [
    { label: t('ag.hiring.positions'), value: String(vacancy.vacancies) },
    { label: t('ag.hiring.workLocation'), value: joinFilled([vacancy.workLocation, vacancy.area, vacancy.city], ', ') },
    { label: t('ag.hiring.salaryMin'), value: salaryText(t, vacancy) },
    { label: t('ag.hiring.shift'), value: shiftText(tw, vacancy) },
    { label: t('ag.common.date'), value: closingText(t, vacancy, language) },
  ];

  // The candidates are never read without the right or for a vacancy that is not open.
  const { refreshing, refresh: onRefresh } = useRefreshing(() => [refetch(), listing ? matches.refetch() : null]);

  const candidateRow = (c: MatchedCandidate) => {
    const years = c.experienceYears;
    // Years are compared with null rather than tested for truth, so 0 years of experience is still
    // shown.
    const subtitle = joinFilled(
      [c.city, codeLabel(tw, 'job.opt.education', c.education), years !== null ? t('ag.hiring.experience', { years }) : null],
      ' · ',
    );
    const meta = joinFilled(
      [
        c.expectedSalary !== null ? t('ag.hiring.expectedSalary', { amount: formatNumber(c.expectedSalary) }) : null,
        codeLabel(tw, 'job.opt.availability', c.availability),
      ],
      ' · ',
    );
    return (
      <ItemRow
        key={c.id}
        testID={`candidate-${c.id}`}
        title={joinFilled([c.fullName, c.referenceNo], ' · ')}
        subtitle={subtitle === '' ? null : subtitle}
        meta={meta === '' ? null : meta}
        right={<StatusBadge tone="info" label={t('ag.hiring.matchScore', { score: roundScore(c.matchScore) })} />}
        onPress={() => setChosen(c)}
      />
    );
  };

  const candidates = () => {
    // Failure, loading and emptiness matter only while there are no rows; once some are loaded, a
    // later page that fails leaves them standing.
    if (matches.items.length === 0) {
      // The order counts: a first read paused for lack of a connection is still pending, so it has
      // to be caught before the isPending check, or the skeleton would stand until the connection
      // came back.
      const failure = isOfflinePaused(matches) ? WAITING_OFFLINE : matches.isError ? matches.error : null;
      if (failure) return <ErrorState error={failure} onRetry={() => void matches.refetch()} />;
      if (matches.isPending) return <SkeletonCard />;
      return <EmptyState icon="people-outline" title={t('ag.hiring.noMatches')} />;
    }
    return (
      <>
        <RowsCard>{matches.items.map(candidateRow)}</RowsCard>
        {matches.hasNextPage ? (
          <Button
            title={t('ag.hiring.loadMore')}
            variant="outline"
            testID="matches-more"
            loading={matches.isFetchingNextPage}
            onPress={() => {
              // By default a second fetchNextPage cancels the one under way and asks again, so a
              // press during loading is dropped.
              if (!matches.isFetchingNextPage) void matches.fetchNextPage();
            }}
          />
        ) : null}
      </>
    );
  };

  // Interest hangs on the right and the ownership, candidates on listing. With the right, an own
  // published vacancy shows candidates without the button, and another's paused vacancy shows the
  // button without candidates.
  return (
    <Screen
      testID="board-vacancy"
      header={<AppHeader title={vacancy.designation} subtitle={joinFilled([vacancy.companyName, vacancy.city], ' · ')} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentGap={spacing.md}
    >
      <VacancyFacts vacancy={vacancy} rows={rows} />

      {own ? <Banner tone="info" message={t('ag.hiring.ownVacancy')} /> : null}

      {recruit && !own ? (
        interestStatus !== null ? (
          <View testID="interest-sent">
            <Banner tone="success" message={t('ag.hiring.interestSent')} />
          </View>
        ) : (
          <View style={styles.section}>
            <Button
              title={t('ag.hiring.showInterest')}
              icon="hand-left-outline"
              testID="show-interest"
              loading={interest.isPending}
              onPress={() => {
                // mutate does not hold back a second call by itself, so without this check a
                // double press could send the interest twice.
                if (!interest.isPending) interest.mutate(vacancy.id);
              }}
            />
            {interest.error ? <Banner tone="danger" message={errorText(interest.error)} /> : null}
          </View>
        )
      ) : null}

      {listing ? (
        <View style={styles.section} testID="matches">
          <SectionTitle>{t('ag.hiring.matching')}</SectionTitle>
          {candidates()}
        </View>
      ) : null}

      {chosen ? <SubmitDialog key={chosen.id} vacancyId={vacancy.id} candidate={chosen} onClose={() => setChosen(null)} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({ section: { gap: spacing.sm } });
