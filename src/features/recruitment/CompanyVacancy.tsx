/*
 * Draws one company vacancy from its id and from two optional interest counts that arrive as
 * strings. The outer component owns the query and its refresh, and hands over to the detail
 * component once there is data, so the detail can rely on a loaded vacancy. The detail builds the
 * fact rows, derives the status moves and the edit button from one permission, and places it all
 * in the shared employer frame. The message to the agency runs as its own mutation and ends in a
 * chat.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/company';
import { formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { SectionTitle, StatTile, TileGrid } from '@/ui/manage';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { VacancyFacts, closingText, joinFilled, shiftText } from './VacancyFacts';
import { EmployerVacancyScreen } from './EmployerVacancyScreen';
import { VacancyFirstRead } from './VacancyFirstRead';
import { useVacancyMoves } from './vacancyMoves';
import { useCompanyVacancy, useTellAgency, useVacancyMove } from './queries';
import { salaryText } from './vacancy';
import { canEditVacancy, employerMoves } from './vacancyForm';

/**
 * Anchored at both ends, so the whole string has to be digits: '12' passes, while an empty string,
 * '-3', '1.5' and '12 ' do not. Without this test, Number('') would turn a blank count into 0.
 */
const DIGITS = /^\d+$/;

/** The interest figures the list passed along: shown only when `candidates` is digits alone. */
export function interestFigures(candidates?: string, agencies?: string): { candidates: number; agencies: number } | null {
  // The candidate count decides whether there are figures at all: undefined or 'abc' gives null
  // and the interest card is left out, even when the agency count is good.
  if (typeof candidates !== 'string' || !DIGITS.test(candidates)) return null;
  // A bad or missing agency count falls back to 0 and does not hide the candidates: ('12',
  // undefined) gives 12 and 0, ('12', '3') gives 12 and 3.
  return { candidates: Number(candidates), agencies: typeof agencies === 'string' && DIGITS.test(agencies) ? Number(agencies) : 0 };
}

/**
 * The counts stay strings here and become numbers in interestFigures, which also rejects malformed
 * text.
 */
export type CompanyVacancyProps = { id: string; candidates?: string; agencies?: string };

/** One of the company's vacancies: facts, the interest the list saw, moves, edit and a word to the agency. */
export function CompanyVacancy({ id, candidates, agencies }: CompanyVacancyProps) {
  const { tw } = useT();
  const query = useCompanyVacancy(id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const vacancy = query.data;

  // Keyed on the data and not on a loading or error flag, so a vacancy already held stays on
  // screen during a refresh. The whole query goes to the first-read screen, which stands in until
  // data is there.
  if (!vacancy) return <VacancyFirstRead id={id} title={tw('nav.jobVacancies')} query={query} />;
  return (
    <VacancyDetail
      vacancy={vacancy}
      interest={interestFigures(candidates, agencies)}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

type DetailProps = {
  vacancy: JobVacancy;
  /**
   * null leaves the interest card out altogether; zeros are real figures and are drawn.
   */
  interest: { candidates: number; agencies: number } | null;
  refreshing: boolean;
  onRefresh: () => void;
};

function VacancyDetail({ vacancy, interest, refreshing, onRefresh }: DetailProps) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  const errorText = useErrorText();
  // The hook itself is passed, not its result, because useVacancyMoves is shared with the agency's
  // screen, which hands in a different mutation hook. Pass the same hook on every draw, or React's
  // order of hooks breaks.
  const moveState = useVacancyMoves(useVacancyMove);
  // The callback receives the id of the chat and opens that conversation on top of this screen, so
  // going back returns to the vacancy.
  const tell = useTellAgency((chatId) => router.push({ pathname: '/client/messages/chat/[id]', params: { id: chatId } } as unknown as Href));

  // One permission feeds both employerMoves and canEditVacancy, each together with the status, so
  // the moves and the edit button follow the same right. Writing to the agency is checked
  // separately.
  const manage = can('company.vacancies.manage');
  const { details } = vacancy;
  // Compared with null below and not tested for truth, so 0 years still prints as a number of
  // years. The fresher text appears only when years is null and fresherAllowed is exactly true;
  // otherwise the value is null.
  const years = details.experienceYears;

  const rows = [
    { label: t('ag.hiring.workLocation'), value: joinFilled([vacancy.workLocation, vacancy.area], ', ') },
    { label: t('co.hiring.salary'), value: salaryText(t, vacancy) },
    { label: t('co.hiring.qualification'), value: details.qualification },
    {
      label: t('co.hiring.experience'),
      value:
        years !== null
          ? t('co.hiring.years', { count: years })
          : details.fresherAllowed === true
            ? t('co.hiring.fresher')
            : null,
    },
    { label: t('ag.hiring.shift'), value: shiftText(tw, vacancy) },
    { label: t('ag.common.date'), value: closingText(t, vacancy, language) },
  ];

  return (
    <EmployerVacancyScreen
      vacancy={vacancy}
      testID="vacancy-detail"
      refreshing={refreshing}
      onRefresh={onRefresh}
      moves={employerMoves(vacancy.status, manage)}
      moveState={moveState}
      facts={
        <>
          <VacancyFacts vacancy={vacancy} rows={rows} />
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
        </>
      }
    >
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
            // A second tap while the first request is under way is dropped here, so one message
            // does not become two.
            if (!tell.isPending) tell.mutate();
          }}
        />
      ) : null}
    </EmployerVacancyScreen>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
