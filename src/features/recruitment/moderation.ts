/** The rules of the platform's vacancy moderation and recruitment dashboard: what shows, what is offered. */
import type { FigureEntry, JobVacancy, RecruitmentFigures, VacancyInterest, VacancyStatus } from '@/api/types/platform';
import { formatDate, formatDateTime, maskMobile } from '@/core/format';
import { formatNumber } from '@/core/money';
import type { ToneName } from '@/core/tones';
import { codeKey, webCodeKey, type AppKey, type Translators } from '@/i18n';
import { toBars, type ChartBar } from '@/ui/charts/chartRules';
import type { IconName } from '@/ui/Icon';
import type { InfoItem } from '@/ui/manage/types';
import { codeLabel, INTEREST_STATUSES } from './codes';
import { salaryText } from './vacancy';

type T = Pick<Translators, 't' | 'tw' | 'language'>;

export const INTEREST_TONE: Readonly<Record<string, ToneName>> = {
  NEW: 'info',
  CONTACTED: 'info',
  SHORTLISTED: 'warning',
  INTERVIEW_SCHEDULED: 'warning',
  SELECTED: 'success',
  JOINED: 'success',
  REJECTED: 'neutral',
  WITHDRAWN: 'neutral',
};

export function interestTone(status: string): ToneName {
  return Object.prototype.hasOwnProperty.call(INTEREST_TONE, status) ? INTEREST_TONE[status] : 'neutral';
}

export type Move = 'PUBLISHED' | 'PAUSED' | 'HIDDEN' | 'CLOSED';

/** How each move's button looks and whether its dialog asks as for something that cannot be undone lightly. */
export const MOVE_LOOK: Readonly<Record<Move, { icon: IconName; variant: 'secondary' | 'outline'; destructive: boolean }>> = {
  PUBLISHED: { icon: 'megaphone-outline', variant: 'secondary', destructive: false },
  PAUSED: { icon: 'pause-outline', variant: 'secondary', destructive: false },
  HIDDEN: { icon: 'eye-off-outline', variant: 'outline', destructive: true },
  CLOSED: { icon: 'archive-outline', variant: 'outline', destructive: true },
};

export const MOVE_NOTE_MAX = 1000;
export const REMARKS_MAX = 2000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const joined = (parts: readonly (string | null)[], by: string) => parts.filter((part): part is string => part !== null && part !== '').join(by);

/**
 * The moderation card of a vacancy on the phone's day `today`: its caption, whether the expired
 * banner shows (never for a draft, whose closing date the employer still sets) and the moves.
 */
export function moderationOf(v: Pick<JobVacancy, 'status' | 'closingDate'>, today: string) {
  const closing = (v.closingDate ?? '').slice(0, 10);
  const expired = closing !== '' && closing < today;
  const draft = v.status === 'DRAFT';
  return {
    caption: (draft ? 'pa.hiring.draftNote' : 'pa.hiring.moderationHint') as AppKey,
    expired: expired && !draft,
    moves: vacancyMoves(v.status, v.closingDate, today) as Move[],
  };
}

/** The facts card's rows; `InfoRows` leaves out the empty ones. */
export function vacancyFacts(v: JobVacancy, { t, tw, language }: T): InfoItem[] {
  const employer = v.companyName ?? '';
  const kind = v.employerType === 'AGENCY' ? t('pa.hiring.agencyEmployer') : t('pa.hiring.companyEmployer');
  const { shift } = v.details;
  const contact = v.companyContact;
  const closing = (v.closingDate ?? '').slice(0, 10);
  return [
    { label: t('pa.hiring.employer'), value: `${employer} (${kind})` },
    { label: t('pa.hiring.positions'), value: formatNumber(v.vacancies) },
    { label: t('ag.hiring.workLocation'), value: joined([v.workLocation, v.area, v.city], ', ') },
    { label: t('pa.hiring.salary'), value: salaryText(t, v) },
    { label: t('ag.hiring.shift'), value: shift ? tw(webCodeKey('job.opt.shift', shift), null, shift) : '' },
    { label: t('pa.hiring.published'), value: v.publishedAt ? formatDateTime(v.publishedAt, language) : '' },
    { label: t('pa.hiring.closing'), value: closing ? formatDate(closing, language) : '' },
    {
      label: t('pa.hiring.contactEmployer'),
      value: contact ? joined([contact.contactPerson, contact.mobile, contact.email], ' · ') : '',
    },
  ];
}

/** The texts of an interested candidate's row: years shown also when 0, the mobile only masked. */
export function candidateRowText(i: VacancyInterest, { t, tw, language }: T) {
  return {
    title: i.candidateName,
    subtitle: joined(
      [
        i.referenceNo,
        codeLabel(tw, 'job.opt.education', i.education),
        i.experienceYears !== null ? t('pa.seeker.years', { years: i.experienceYears }) : '',
      ],
      ' · ',
    ),
    meta: joined([maskMobile(i.mobile), formatDateTime(i.createdAt, language)], ' · '),
  };
}

export function agencyRowText(i: VacancyInterest, { t, language }: T) {
  return {
    title: i.agencyName,
    subtitle: joined([i.agencyPhone, i.agencyEmail], ' · '),
    meta: joined([t('pa.hiring.submitted', { count: i.submittedCount ?? undefined }), formatDateTime(i.createdAt, language)], ' · '),
  };
}

export function progressOptions(t: T['t']) {
  return INTEREST_STATUSES.map((code) => ({ value: code, label: t(codeKey('pa.hiring.interest', code)) }));
}

/** How many bars a designation or city chart shows; the rest are left out. */
export const BAR_LIMIT = 10;

const barsOf = (entries: readonly FigureEntry[]): ChartBar[] => toBars(entries.map((e) => ({ key: String(e.key), value: e.count })));
const listOf = (value: unknown): FigureEntry[] => (Array.isArray(value) ? (value as FigureEntry[]) : []);

/**
 * The dashboard's charts in the server's order, each scaled to the largest bar it shows: the
 * designations and cities cut to their first ten, the statuses without those at 0. A chart with
 * nothing to show is null and its card is left out; the months always show.
 */
export function dashboardCharts(figures: Partial<RecruitmentFigures>) {
  const designations = listOf(figures.byDesignation).slice(0, BAR_LIMIT);
  const statuses = listOf(figures.byStatus).filter((e) => finite(e.count) && e.count > 0);
  const cities = listOf(figures.byCity).slice(0, BAR_LIMIT);
  return {
    monthly: barsOf(listOf(figures.monthly)),
    designations: designations.length > 0 ? barsOf(designations) : null,
    statuses: statuses.length > 0 ? barsOf(statuses) : null,
    cities: cities.length > 0 ? barsOf(cities) : null,
    noData: !(finite(figures.stats?.total) && figures.stats.total !== 0),
  };
}

/** The moderation moves the operator may make; an expired vacancy cannot be published again. */
export function vacancyMoves(status: string, closingDate: string | null, today: string): VacancyStatus[] {
  if (status === 'DRAFT') return [];
  const expired = closingDate !== null && closingDate !== '' && closingDate.slice(0, 10) < today;
  const moves: VacancyStatus[] = [];
  if (status !== 'PUBLISHED' && !expired) moves.push('PUBLISHED');
  if (status === 'PUBLISHED') moves.push('PAUSED');
  if (status === 'PUBLISHED' || status === 'PAUSED') moves.push('HIDDEN');
  if (status !== 'CLOSED') moves.push('CLOSED');
  return moves;
}
