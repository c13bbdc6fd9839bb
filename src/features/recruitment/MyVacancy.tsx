/*
 * Shows one of an agency's own vacancies, loaded by id. The outer component keeps the query and
 * swaps the first-read screen for the detail once there is data. The detail assembles the fact
 * rows and the moves allowed by the status, and gives them to the same frame the company's screen
 * uses. From a published vacancy, a user with the recruiting right can go on to the matching
 * candidates.
 */
import { useRouter, type Href } from 'expo-router';
import type { JobVacancy } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { useRefreshing } from '@/ui/useRefreshing';
import { VacancyFacts, closingText, joinFilled, shiftText } from './VacancyFacts';
import { EmployerVacancyScreen } from './EmployerVacancyScreen';
import { VacancyFirstRead } from './VacancyFirstRead';
import { useVacancyMoves } from './vacancyMoves';
import { useMyVacancy, useMyVacancyMove } from './queries';
import { salaryText } from './vacancy';
import { agencyMoves } from './vacancyForm';

/** One of the agency's own vacancies: facts, status moves, and its matching candidates on the board. */
export function MyVacancy({ id }: { id: string }) {
  const { t } = useT();
  const query = useMyVacancy(id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const vacancy = query.data;

  // The detail is mounted only with a vacancy in hand, which is why it takes a plain JobVacancy
  // and checks nothing for undefined.
  if (!vacancy) return <VacancyFirstRead id={id} title={t('ag.hiring.title')} query={query} />;
  return <MyVacancyDetail vacancy={vacancy} refreshing={refreshing} onRefresh={refresh} />;
}

/**
 * Turns a count into row text while keeping null apart from zero: 0 becomes '0' and null stays
 * null. A truth test would lose the zero.
 */
const plainCount = (value: number | null) => (value === null ? null : String(value));

function MyVacancyDetail({ vacancy, refreshing, onRefresh }: { vacancy: JobVacancy; refreshing: boolean; onRefresh: () => void }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  // The agency's mutation hook goes in uncalled; useVacancyMoves supplies the state shared by the
  // move buttons and the confirmation dialog.
  const moveState = useVacancyMoves(useMyVacancyMove);

  // Label and value pairs in the order they are handed to the facts card. A value may be null, as
  // the candidate count shows, so the row is listed here regardless and not filtered out.
  const rows = [
    { label: t('ag.hiring.workLocation'), value: joinFilled([vacancy.workLocation, vacancy.area], ', ') },
    { label: t('ag.hiring.salaryMin'), value: salaryText(t, vacancy) },
    { label: t('ag.hiring.shift'), value: shiftText(tw, vacancy) },
    // 0 is a figure worth showing; a count the server left out is not.
    { label: t('ag.hiring.interested'), value: plainCount(vacancy.candidateCount) },
    { label: t('ag.common.date'), value: closingText(t, vacancy, language) },
  ];

  return (
    <EmployerVacancyScreen
      vacancy={vacancy}
      testID="my-vacancy"
      refreshing={refreshing}
      onRefresh={onRefresh}
      moves={agencyMoves(vacancy.status)}
      moveState={moveState}
      facts={<VacancyFacts vacancy={vacancy} rows={rows} />}
    >
      {vacancy.status === 'PUBLISHED' && can('vacancies.recruit') ? (
        <Button
          title={t('ag.hiring.matching')}
          icon="people-outline"
          variant="outline"
          testID="vacancy-matching"
          onPress={() => router.push({ pathname: '/manage/vacancies/[id]', params: { id: vacancy.id } } as unknown as Href)}
        />
      ) : null}
    </EmployerVacancyScreen>
  );
}
