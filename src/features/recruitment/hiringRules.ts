/*
 * Turns job-seeker data and filter choices into what the hiring screens request and show. Going
 * out, `seekerFilterRecord` keeps only the filters that are set, and `seekerPage` adds a page
 * number to make the request. Coming back, a job seeker becomes list row texts, profile rows and
 * history entries. Codes get their labels from `codeLabel`, and values that are absent mostly
 * become empty strings, which `joined` drops. The module holds constants but no changing state.
 */
import type { ApplicantFilter, DesignationOption, JobSeeker, SeekerRow } from '@/api/types/platform';
import { formatDateTime, joinParts, maskMobile } from '@/core/format';
import { formatMoney } from '@/core/money';
import type { ToneName } from '@/core/tones';
import type { Translators } from '@/i18n';
import type { InfoItem, PickerOption } from '@/ui/manage/types';
import { APPLICANT_STATUSES, CONTACT_CHANNELS, CONTACT_OUTCOMES, EDUCATION, codeLabel } from './codes';

type T = Pick<Translators, 't' | 'tw' | 'language'>;

/**
 * 'ANY' stands for no filter: it is a chip to pick, but `seekerFilterRecord` never sends it.
 */
export type Experience = 'ANY' | 'FRESHER' | 'EXPERIENCED';
export const EXPERIENCE_CHIPS: readonly Experience[] = ['ANY', 'FRESHER', 'EXPERIENCED'];
/**
 * 'ALL' is a choice of the screen, not a status; `useHiringVacancies` sends null for it.
 */
export const VACANCY_CHIPS = ['ALL', 'PUBLISHED', 'PAUSED', 'HIDDEN', 'CLOSED', 'DRAFT'] as const;
export type VacancyChip = (typeof VACANCY_CHIPS)[number];

/** The job-seeker view's filters after the debounce: the texts already trimmed. */
export type SeekerFilters = {
  search: string;
  city: string;
  experience: Experience;
  education: string | null;
  designationId: string | null;
  status: string | null;
};

/** The filter record the list is keyed and read by: only the members that are set. */
export function seekerFilterRecord(f: SeekerFilters): Record<string, string> {
  const record: Record<string, string> = {};
  // Unset members stay out so that a cleared filter gives the same record, and so the same list
  // key, as one never used: only city 'Surat' set gives { city: 'Surat' }.
  if (f.search !== '') record.search = f.search;
  if (f.city !== '') record.city = f.city;
  // Tested by truthiness, so the '' of the "Any" option counts as unset, just like null.
  if (f.education) record.education = f.education;
  if (f.experience !== 'ANY') record.experienceType = f.experience;
  if (f.designationId) record.designationId = f.designationId;
  if (f.status) record.status = f.status;
  return record;
}

/**
 * The page is added here and not in the record, because the record also keys the whole list in
 * `useJobSeekers`.
 */
export function seekerPage(record: Record<string, string>, page: number): ApplicantFilter {
  return { ...record, page };
}

/** Whether "Clear filters" shows: any filter but the search. */
export function anyFilterSet(f: Omit<SeekerFilters, 'search'>): boolean {
  // These tests mirror `seekerFilterRecord`; a new filter has to be added in both places, or the
  // button and the request disagree.
  return f.city !== '' || f.experience !== 'ANY' || !!f.education || !!f.designationId || !!f.status;
}

export type Chooser = 'education' | 'designation' | 'status';

/**
 * The empty value is what makes this option clear a filter, as the record skips ''.
 */
const anyOption = (t: T['t']): PickerOption => ({ value: '', label: t('pa.hiring.any') });

/**
 * An empty or missing Hindi or Gujarati name falls back to `name`, as does any other language.
 */
export function designationLabel(d: DesignationOption, language: string): string {
  if (language === 'hi' && d.nameHi) return d.nameHi;
  if (language === 'gu' && d.nameGu) return d.nameGu;
  return d.name;
}

/** The options of the job-seeker view's chooser, "Any" first. */
export function filterOptions(chooser: Chooser, { t, tw, language }: T, designations: readonly DesignationOption[]): PickerOption[] {
  // The last branch serves 'designation', the only chooser that reads `designations`; while that
  // list is empty, just "Any" is offered.
  const rest =
    chooser === 'education'
      ? EDUCATION.map((code) => ({ value: code, label: codeLabel(tw, 'job.opt.education', code) }))
      : chooser === 'status'
        ? APPLICANT_STATUSES.map((code) => ({ value: code, label: codeLabel(tw, 'job.status', code) }))
        : designations.map((d) => ({ value: d.id, label: designationLabel(d, language) }));
  return [anyOption(t), ...rest];
}

export type DetailChooser = 'status' | 'channel' | 'outcome';

/** The detail's chooser options; the status chooser leaves out the status the job seeker has. */
export function detailOptions(chooser: DetailChooser, tw: T['tw'], current: string | null): PickerOption[] {
  // With `current` null nothing is left out. The other two choosers ignore `current`.
  if (chooser === 'status') {
    return APPLICANT_STATUSES.filter((code) => code !== current).map((code) => ({ value: code, label: codeLabel(tw, 'job.status', code) }));
  }
  // The codes and their label family are picked as a pair, so a channel code is never looked up
  // among the outcomes.
  const [codes, family] = chooser === 'channel' ? [CONTACT_CHANNELS, 'job.opt.channel' as const] : [CONTACT_OUTCOMES, 'job.opt.outcome' as const];
  return codes.map((code) => ({ value: code, label: codeLabel(tw, family, code) }));
}

/**
 * Empty parts go before joining, so no separator is left dangling: 'Surat', null, 'Gujarat' by ',
 * ' gives 'Surat, Gujarat', and no parts at all give ''.
 */
const joined = (parts: readonly (string | null)[], by: string) => parts.filter((part): part is string => part !== null && part !== '').join(by);

/** The profile card's rows; rows without a value are left out by `InfoRows`. */
export function profileRows(s: JobSeeker, { t, tw, language }: T): InfoItem[] {
  const age = s.age !== null ? tw('job.admin.ageYears', { age: s.age }, String(s.age)) : '';
  // Zero years are left out here, leaving the experience type alone, whereas `candidateRowText` in
  // the moderation rules does show 0.
  const years = s.experienceYears !== null && s.experienceYears !== 0 ? t('pa.seeker.years', { years: s.experienceYears }) : '';
  // The array always has the same rows in the same order; a missing value is '' and not a missing
  // row. An expected salary of 0 still shows, since only null is blank.
  return [
    { label: t('pa.seeker.genderAge'), value: joined([codeLabel(tw, 'job.opt.gender', s.gender), age], ' · ') },
    { label: t('pa.seeker.education'), value: codeLabel(tw, 'job.opt.education', s.education) },
    { label: t('pa.seeker.experience'), value: joined([codeLabel(tw, 'job.opt.experience', s.experienceType), years], ' · ') },
    { label: t('pa.seeker.designation'), value: s.designationName ?? s.designationOther ?? '' },
    { label: t('pa.seeker.salary'), value: s.expectedSalary !== null ? formatMoney(s.expectedSalary, language) : '' },
    { label: t('pa.seeker.location'), value: joined([s.city, s.district, s.state], ', ') },
    { label: t('pa.seeker.availability'), value: codeLabel(tw, 'job.opt.availability', s.availability) },
    { label: tw('job.admin.source'), value: codeLabel(tw, 'job.opt.source', s.source) },
    { label: tw('job.admin.verification'), value: codeLabel(tw, 'job.opt.verification', s.verificationStatus) },
    { label: t('pa.seeker.registered'), value: s.createdAt ? formatDateTime(s.createdAt, language) : '' },
  ];
}

export type HistoryEntry = { id: string; title: string; body: string; meta: string };

/**
 * Either half may be missing: with no author the time stands alone, without a separator.
 */
function meta(item: { by: string | null; at: string | null }, language: string): string {
  return joined([item.by, item.at ? formatDateTime(item.at, language) : ''], ' · ');
}

/** The three histories as entries to draw, in the server's order. */
export function histories(s: Pick<JobSeeker, 'statusHistory' | 'contacts' | 'remarks'>, { tw, language }: T) {
  // Used for both ends of a status change. An entry without `from` shows only the status it
  // reached, with no arrow.
  const status = (code: string | null) => codeLabel(tw, 'job.status', code);
  return {
    status: s.statusHistory.map((h) => ({
      id: h.id,
      title: h.from ? `${status(h.from)} → ${status(h.to)}` : status(h.to),
      body: h.note ?? '',
      meta: meta(h, language),
    })),
    contacts: s.contacts.map((h) => ({
      id: h.id,
      title: joined([codeLabel(tw, 'job.opt.channel', h.channel), codeLabel(tw, 'job.opt.outcome', h.outcome)], ' · '),
      body: h.note ?? '',
      meta: meta(h, language),
    })),
    remarks: s.remarks.map((h) => ({ id: h.id, title: h.remark, body: '', meta: meta(h, language) })),
  };
}

/**
 * `status` is the translated label for display, so it must not be compared with status codes.
 */
export type ApplicantRowParts = { title: string; subtitle: string | null; meta: string | null; status: string; tone: ToneName };

/**
 * Only the statuses that differ from the default are listed; `applicantRowParts` gives the others
 * 'info'.
 */
const APPLICANT_TONES: Readonly<Record<string, ToneName>> = {
  JOB_JOINED: 'success',
  SELECTED: 'success',
  REJECTED: 'neutral',
  INACTIVE: 'neutral',
};

/** A job seeker's list row: name, reference, designation and city, then education, experience and the masked mobile. */
export function applicantRowParts(a: SeekerRow, { tw }: Pick<Translators, 'tw'>): ApplicantRowParts {
  const designation = a.designationName ?? a.designationOther;
  // The raw code is kept because the tone is looked up by code, not by the label.
  const status = a.status;
  return {
    title: a.fullName,
    subtitle: joinParts(a.referenceNo, designation, a.city),
    meta: joinParts(codeLabel(tw, 'job.opt.education', a.education), codeLabel(tw, 'job.opt.experience', a.experienceType), maskMobile(a.mobile)),
    status: codeLabel(tw, 'job.status', status),
    tone: APPLICANT_TONES[status] ?? 'info',
  };
}
