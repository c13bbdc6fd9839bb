import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/company';
import { ApiError } from '@/core/errors';
import { formatDate } from '@/core/format';
import { formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { isOfflinePaused } from '@/core/queryClient';
import { codeKey, useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button, type ButtonVariant } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { InfoRows, SectionTitle, StatTile, TileGrid } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useCompanyVacancy, useTellAgency, useVacancyMove } from './queries';
import { salaryText, vacancyTone } from './vacancy';
import { canEditVacancy, employerMoves, type EmployerMove } from './vacancyForm';

const WAITING_OFFLINE = new ApiError(0, 'OFFLINE', 'Waiting for the network');
const NO_VACANCY = new ApiError(404, 'NOT_FOUND', 'No such vacancy');
const DIGITS = /^\d+$/;

const MOVE_BUTTON: Record<EmployerMove, { label: 'ag.hiring.publish' | 'ag.hiring.pause' | 'ag.hiring.close'; variant: ButtonVariant }> = {
  PUBLISHED: { label: 'ag.hiring.publish', variant: 'primary' },
  PAUSED: { label: 'ag.hiring.pause', variant: 'outline' },
  CLOSED: { label: 'ag.hiring.close', variant: 'outline' },
};

/** The interest figures the list passed along: shown only when `candidates` is digits alone. */
export function interestFigures(candidates?: string, agencies?: string): { candidates: number; agencies: number } | null {
  if (typeof candidates !== 'string' || !DIGITS.test(candidates)) return null;
  return { candidates: Number(candidates), agencies: typeof agencies === 'string' && DIGITS.test(agencies) ? Number(agencies) : 0 };
}

export type CompanyVacancyProps = { id: string; candidates?: string; agencies?: string };

/** One of the company's vacancies: facts, the interest the list saw, moves, edit and a word to the agency. */
export function CompanyVacancy({ id, candidates, agencies }: CompanyVacancyProps) {
  const { tw } = useT();
  const query = useCompanyVacancy(id);
  const vacancy = query.data;

  if (!vacancy) {
    const failure = id === '' ? NO_VACANCY : isOfflinePaused(query) ? WAITING_OFFLINE : query.isError ? query.error : null;
    return (
      <Screen header={<AppHeader title={tw('nav.jobVacancies')} />}>
        {failure ? <ErrorState error={failure} onRetry={id === '' ? undefined : () => void query.refetch()} /> : <SkeletonCard />}
      </Screen>
    );
  }
  return (
    <VacancyDetail
      vacancy={vacancy}
      interest={interestFigures(candidates, agencies)}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
    />
  );
}

type DetailProps = {
  vacancy: JobVacancy;
  interest: { candidates: number; agencies: number } | null;
  refreshing: boolean;
  onRefresh: () => void;
};

function detailsOf(vacancy: JobVacancy): Record<string, unknown> {
  const details = vacancy.details;
  return details !== null && typeof details === 'object' ? (details as Record<string, unknown>) : {};
}

function VacancyDetail({ vacancy, interest, refreshing, onRefresh }: DetailProps) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  const errorText = useErrorText();
  const [pending, setPending] = useState<EmployerMove | null>(null);
  const move = useVacancyMove(() => setPending(null));
  const tell = useTellAgency((chatId) => router.push({ pathname: '/client/messages/chat/[id]', params: { id: chatId } } as unknown as Href));

  const manage = can('company.vacancies.manage');
  const moves = employerMoves(vacancy.status, manage);
  const details = detailsOf(vacancy);
  const years = details.experienceYears;
  const shift = typeof details.shift === 'string' ? details.shift : '';
  const joined = (parts: unknown[], separator: string) =>
    parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
  const description = typeof details.description === 'string' ? details.description.trim() : '';

  const rows = [
    { label: t('ag.hiring.workLocation'), value: joined([vacancy.workLocation, vacancy.area], ', ') },
    { label: t('co.hiring.salary'), value: salaryText(t, vacancy) },
    { label: t('co.hiring.qualification'), value: typeof details.qualification === 'string' ? details.qualification : null },
    {
      label: t('co.hiring.experience'),
      value:
        typeof years === 'number' && Number.isFinite(years)
          ? t('co.hiring.years', { count: years })
          : details.fresherAllowed === true
            ? t('co.hiring.fresher')
            : null,
    },
    { label: t('ag.hiring.shift'), value: shift !== '' ? tw(webCodeKey('job.opt.shift', shift), null, shift) : null },
    {
      label: t('ag.common.date'),
      value: vacancy.closingDate ? t('ag.hiring.closingDate', { date: formatDate(vacancy.closingDate.slice(0, 10), language) }) : null,
    },
  ];

  const cancelMove = () => {
    if (move.isPending) return;
    setPending(null);
    move.reset();
  };

  return (
    <Screen
      testID="vacancy-detail"
      header={
        <AppHeader
          title={vacancy.designation}
          subtitle={`${vacancy.city} · ${t('ag.hiring.positionsCount', { count: vacancy.vacancies })}`}
        />
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentGap={spacing.md}
    >
      <Card>
        <View style={styles.card}>
          <View style={styles.badges}>
            <StatusBadge label={t(codeKey('ag.hiring.status', String(vacancy.status)))} tone={vacancyTone(vacancy.status)} />
            {vacancy.urgent === true ? <StatusBadge label={t('ag.hiring.urgent')} tone="danger" /> : null}
          </View>
          <InfoRows rows={rows} />
          {description !== '' ? <AppText>{description}</AppText> : null}
        </View>
      </Card>

      {interest ? (
        <View testID="vacancy-interest" style={styles.card}>
          <SectionTitle>{t('co.hiring.recruitment')}</SectionTitle>
          <TileGrid>
            <StatTile icon="person-add-outline" value={formatNumber(interest.candidates)} label={t('ag.hiring.interested')} />
            <StatTile icon="business-outline" value={formatNumber(interest.agencies)} label={t('co.hiring.agencies')} />
          </TileGrid>
          <AppText variant="caption" color={colors.textMuted}>{t('co.hiring.candidatesNote')}</AppText>
        </View>
      ) : null}

      {tell.error ? <Banner tone="danger" message={errorText(tell.error)} /> : null}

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

      {canEditVacancy(vacancy.status, manage) ? (
        <Button
          title={t('co.hiring.edit')}
          icon="create-outline"
          variant="outline"
          testID="vacancy-edit"
          onPress={() => router.push({ pathname: '/client/hiring/edit', params: { id: vacancy.id } } as unknown as Href)}
        />
      ) : null}

      {can('company.chats.send') ? (
        <Button
          title={t('co.hiring.tellAgency')}
          icon="chatbubbles-outline"
          variant="outline"
          testID="vacancy-tell-agency"
          loading={tell.isPending}
          onPress={() => {
            if (!tell.isPending) tell.mutate();
          }}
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
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  move: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
});
