/** The job-vacancy display pieces every recruitment list and detail shares. */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { asPage } from '@/api/params';
import type { JobVacancy } from '@/api/types/vacancies';
import { formatNumber } from '@/core/money';
import type { ToneName } from '@/core/tones';
import { codeKey, useT, type TFunction } from '@/i18n';
import { ItemRow } from '@/ui/manage/ItemRow';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';

export { asPage };

export const VACANCY_TONE: Readonly<Record<string, ToneName>> = {
  DRAFT: 'neutral',
  PUBLISHED: 'success',
  PAUSED: 'warning',
  CLOSED: 'neutral',
  HIDDEN: 'neutral',
};

/** The badge tone of a status; one outside the table draws neutral. */
export function vacancyTone(status: string): ToneName {
  return Object.prototype.hasOwnProperty.call(VACANCY_TONE, status) ? VACANCY_TONE[status] : 'neutral';
}

type Salaried = { salaryMin?: number | null; salaryMax?: number | null };

const present = (value: number | null | undefined): value is number => typeof value === 'number';

/** The monthly salary as one text; none without a lower end (a maximum alone is not shown). 0 counts as given. */
export function salaryText(t: TFunction, vacancy: Salaried): string | null {
  const { salaryMin: min, salaryMax: max } = vacancy;
  if (present(min) && present(max)) return t('ag.hiring.salaryRange', { min: formatNumber(min), max: formatNumber(max) });
  if (present(min)) return t('ag.hiring.salaryFrom', { min: formatNumber(min) });
  return null;
}

const joinFilled = (parts: readonly (string | null)[], separator: string) =>
  parts.filter((part): part is string => part !== null && part !== '').join(separator);

/** Title, subtitle and meta of a vacancy's list row; empty parts are left out. */
export function vacancyRowText(t: TFunction, v: JobVacancy, showCompany = false) {
  const candidates = v.candidateCount !== null ? t('ag.hiring.candidates', { count: v.candidateCount }) : null;
  const meta = joinFilled([salaryText(t, v), candidates], ' · ');
  return {
    title: `${v.designation} · ${t('ag.hiring.positionsCount', { count: v.vacancies })}`,
    subtitle: joinFilled([showCompany ? v.companyName : null, v.city, v.area], ' · '),
    meta: meta === '' ? null : meta,
  };
}

export type VacancyRowProps = { v: JobVacancy; onPress?: () => void; showCompany?: boolean };

/** One vacancy of a list: the status badge and, when urgent, the urgent badge under it. */
export function VacancyRow({ v, onPress, showCompany = false }: VacancyRowProps) {
  const { t } = useT();
  const text = vacancyRowText(t, v, showCompany);
  const right = createElement(
    View,
    { style: styles.badges },
    createElement(StatusBadge, { label: t(codeKey('ag.hiring.status', v.status)), tone: vacancyTone(v.status) }),
    v.urgent ? createElement(StatusBadge, { label: t('ag.hiring.urgent'), tone: 'danger' }) : null,
  );
  return createElement(ItemRow, {
    testID: `vacancy-${v.id}`,
    title: text.title,
    subtitle: text.subtitle === '' ? null : text.subtitle,
    meta: text.meta,
    right,
    onPress,
  });
}

const styles = StyleSheet.create({ badges: { alignItems: 'flex-end', gap: spacing.xs } });
