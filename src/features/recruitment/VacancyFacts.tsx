import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/agency';
import { formatDate } from '@/core/format';
import { codeKey, useT, webCodeKey, type Translators } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { InfoRows, type InfoItem } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { vacancyTone } from './vacancy';

/** The filled parts, in order, joined. */
export const joinFilled = (parts: readonly (string | null)[], separator: string) =>
  parts.filter((part): part is string => part !== null && part !== '').join(separator);

/** The shift's website text, or none for "any shift". */
export function shiftText(tw: Translators['tw'], vacancy: JobVacancy): string | null {
  const shift = vacancy.details.shift;
  return shift !== null ? tw(webCodeKey('job.opt.shift', shift), null, shift) : null;
}

/** "Apply by …" of the closing day, or none. */
export function closingText(t: Translators['t'], vacancy: JobVacancy, language: string): string | null {
  const day = vacancy.closingDate;
  return day !== null && day.length >= 10 ? t('ag.hiring.closingDate', { date: formatDate(day.slice(0, 10), language) }) : null;
}

/** The facts card of a vacancy screen (the employers' own and the board's): status and urgent badges, the rows, the description. */
export function VacancyFacts({ vacancy, rows }: { vacancy: JobVacancy; rows: InfoItem[] }) {
  const { t } = useT();
  const description = vacancy.details.description;
  return (
    <Card>
      <View style={styles.card} testID="vacancy-facts">
        <View style={styles.badges}>
          <StatusBadge label={t(codeKey('ag.hiring.status', vacancy.status))} tone={vacancyTone(vacancy.status)} />
          {vacancy.urgent ? <StatusBadge label={t('ag.hiring.urgent')} tone="danger" /> : null}
        </View>
        <InfoRows rows={rows} />
        {description !== null ? <AppText>{description}</AppText> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
