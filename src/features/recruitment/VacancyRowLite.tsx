/*
 * Draws one vacancy as a tappable list row, with its status and an urgent badge on the right. The
 * small helpers turn absent or malformed values into empty strings, and joining drops those, so a
 * sparse vacancy gives a shorter line.
 */
import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/types/common';
import { formatNumber } from '@/core/money';
import { codeKey, useT, type Translators } from '@/i18n';
import { ItemRow } from '@/ui/manage/ItemRow';
import { StatusBadge } from '@/ui/StatusBadge';

// A stand-in for the recruitment area's shared vacancy row, with the same props, until the two
// are joined; then the shared one takes this one's place.

const TONE: Record<string, string> = { DRAFT: 'neutral', PUBLISHED: 'success', PAUSED: 'warning', CLOSED: 'neutral', HIDDEN: 'neutral' };

/**
 * Zero passes, so a count or salary of 0 is still shown.
 */
const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Skipping empty parts avoids stray dots: a city without an area reads as the city alone. With
 * nothing left the result is '', which the row turns into undefined.
 */
const joined = (parts: string[]) => parts.filter((part) => part !== '').join(' · ');

/**
 * Both ends give a range and a minimum alone gives "from"; a maximum alone shows nothing.
 */
function salary(t: Translators['t'], v: JobVacancy): string {
  if (present(v.salaryMin) && present(v.salaryMax)) {
    return t('ag.hiring.salaryRange', { min: formatNumber(v.salaryMin), max: formatNumber(v.salaryMax) });
  }
  return present(v.salaryMin) ? t('ag.hiring.salaryFrom', { min: formatNumber(v.salaryMin) }) : '';
}

export function VacancyRow({ v, onPress, showCompany = false }: { v: JobVacancy; onPress: () => void; showCompany?: boolean }) {
  const { t } = useT();
  // A status outside `TONE` leaves the badge's tone undefined.
  const status = text(v.status);
  const count = v.candidateCount;
  return (
    <ItemRow
      testID={`vacancy-row-${v.id}`}
      title={joined([text(v.designation), t('ag.hiring.positionsCount', { count: formatNumber(v.vacancies) })])}
      subtitle={joined([showCompany ? text(v.companyName) : '', text(v.city), text(v.area)]) || undefined}
      meta={joined([salary(t, v), present(count) ? t('ag.hiring.candidates', { count: formatNumber(count) }) : '']) || undefined}
      right={
        <View style={styles.badges}>
          <StatusBadge label={t(codeKey('ag.hiring.status', status))} tone={TONE[status]} />
          {v.urgent === true ? <StatusBadge label={t('ag.hiring.urgent')} tone="danger" /> : null}
        </View>
      }
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ badges: { alignItems: 'flex-end', gap: 4 } });
