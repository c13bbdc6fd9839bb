/**
 * The vacancy form's fields, validity and body as pure functions: the company's form uses all of
 * them, the agency's simpler form the field rules and its own variants at the end.
 */
import type { CompanyVacancyBody } from '@/api/types/company';
import type { AgencyVacancyBody, DesignationOption, JobVacancy, VacancyOptions } from '@/api/types/vacancies';
import type { Language } from '@/core/types';
import type { FieldProblem } from '@/ui/manage/useFieldProblems';

export const MAX_POSITIONS = 10000;
export const MAX_EXPERIENCE_YEARS = 50;
export const SHIFT_CODES = ['', 'DAY', 'NIGHT', 'ROTATIONAL'] as const;

export type VacancyFormState = {
  designationId: string;
  designationName: string;
  positions: string;
  city: string;
  area: string;
  workLocation: string;
  qualification: string;
  experience: string;
  fresher: boolean;
  salaryMin: string;
  salaryMax: string;
  shift: string;
  description: string;
  closingDate: string | null;
  urgent: boolean;
};

/** Which server field error shows under which field of the form. */
export const VACANCY_ERROR_FIELDS = {
  designationId: 'designationId',
  positions: 'vacancies',
  city: 'city',
  area: 'area',
  workLocation: 'workLocation',
  qualification: 'details.qualification',
  experience: 'details.experienceYears',
  salaryMin: 'salaryMin',
  salaryMax: 'salaryMax',
  description: 'details.description',
  closingDate: 'closingDate',
} as const satisfies Partial<Record<keyof VacancyFormState, string>>;

const numberText = (value: number | null) => (value === null ? '' : String(value));

/** A designation's name in the language shown, falling back to the English name when that is empty. */
export function designationLabel(option: DesignationOption, language: Language | string): string {
  if (language === 'hi' && option.nameHi) return option.nameHi;
  if (language === 'gu' && option.nameGu) return option.nameGu;
  return option.name;
}

/** The company's city, else its first site's, else empty: where a new vacancy usually is. */
export function defaultCity(options: VacancyOptions): string {
  return options.company?.city ?? options.sites.find((site) => site.city !== null)?.city ?? '';
}

/** The form's starting values: a new vacancy's defaults, or the edited vacancy as it is. */
export function initialVacancyForm(options: VacancyOptions, existing: JobVacancy | null | undefined, language: Language | string = 'en'): VacancyFormState {
  if (!existing) {
    return {
      designationId: '',
      designationName: '',
      positions: '1',
      city: defaultCity(options),
      area: '',
      workLocation: '',
      qualification: '',
      experience: '',
      fresher: false,
      salaryMin: '',
      salaryMax: '',
      shift: '',
      description: '',
      closingDate: null,
      urgent: false,
    };
  }
  const { details } = existing;
  const designationId = existing.designationId;
  // A designation no longer on offer keeps its id and shows the name the vacancy carries.
  const offered = options.designations.find((d) => d.id === designationId);
  const shift = details.shift ?? '';
  return {
    designationId,
    designationName: offered ? designationLabel(offered, language) : existing.designation,
    positions: String(existing.vacancies),
    city: existing.city,
    area: existing.area ?? '',
    workLocation: existing.workLocation ?? '',
    qualification: details.qualification ?? '',
    experience: numberText(details.experienceYears),
    fresher: details.fresherAllowed === true,
    salaryMin: numberText(existing.salaryMin),
    salaryMax: numberText(existing.salaryMax),
    shift: (SHIFT_CODES as readonly string[]).includes(shift) ? shift : '',
    description: details.description ?? '',
    closingDate: existing.closingDate !== null && existing.closingDate.length >= 10 ? existing.closingDate.slice(0, 10) : null,
    urgent: existing.urgent,
  };
}

const DIGITS = /^\d+$/;

/** Positions: a whole number from 1 to 10000. */
export function positionsValid(positions: string): boolean {
  const trimmed = positions.trim();
  return DIGITS.test(trimmed) && Number(trimmed) >= 1 && Number(trimmed) <= MAX_POSITIONS;
}

/** City and work location: at least two characters once trimmed. */
export const placeValid = (value: string) => value.trim().length >= 2;

/** Each salary empty or digits alone, and the upper not below the lower when both are given. */
export function salariesValid(min: string, max: string): boolean {
  const low = min.trim();
  const high = max.trim();
  // A text of blanks only is not "empty": the user typed something that is not a number.
  if ((min !== '' && !DIGITS.test(low)) || (max !== '' && !DIGITS.test(high))) return false;
  return low === '' || high === '' || Number(high) >= Number(low);
}

/** Experience: empty, or one or two digits up to 50. */
export function experienceValid(experience: string): boolean {
  const trimmed = experience.trim();
  return trimmed === '' || (/^\d{1,2}$/.test(trimmed) && Number(trimmed) <= MAX_EXPERIENCE_YEARS);
}

export function vacancyFormValid(form: VacancyFormState): boolean {
  return (
    form.designationId !== '' &&
    positionsValid(form.positions) &&
    placeValid(form.city) &&
    placeValid(form.workLocation) &&
    salariesValid(form.salaryMin, form.salaryMax) &&
    experienceValid(form.experience)
  );
}

const numberOrNull = (value: string) => (value.trim() === '' ? null : Number(value.trim()));

/**
 * What create and update send. The edited vacancy's `details` go back as they were, the form's own
 * keys set over them; freshers off is false only where the vacancy already held an answer.
 */
export function vacancyBody(form: VacancyFormState, status: 'PUBLISHED' | 'DRAFT', existing?: JobVacancy | null): CompanyVacancyBody {
  const held = existing?.details.asSent ?? {};
  const heldFresher = typeof existing?.details.fresherAllowed === 'boolean';
  return {
    designationId: form.designationId,
    vacancies: Number(form.positions.trim()),
    city: form.city.trim(),
    area: form.area.trim(),
    workLocation: form.workLocation.trim(),
    salaryMin: numberOrNull(form.salaryMin),
    salaryMax: numberOrNull(form.salaryMax),
    urgent: form.urgent,
    closingDate: form.closingDate,
    status,
    details: {
      ...held,
      description: form.description.trim(),
      qualification: form.qualification.trim(),
      experienceYears: numberOrNull(form.experience),
      fresherAllowed: form.fresher ? true : heldFresher ? false : null,
      shift: form.shift,
    },
  };
}

/** The closing day lies before today (the phone's day); compared as YYYY-MM-DD texts. */
export function closingPast(closingDate: string | null, today: string): boolean {
  return closingDate !== null && closingDate !== '' && closingDate < today;
}

export type EmployerMove = 'PUBLISHED' | 'PAUSED' | 'CLOSED';

const MOVES: Readonly<Record<string, readonly EmployerMove[]>> = {
  DRAFT: ['PUBLISHED', 'CLOSED'],
  PAUSED: ['PUBLISHED', 'CLOSED'],
  PUBLISHED: ['PAUSED', 'CLOSED'],
};

/** The status moves the employer may make; none without the right, and none from CLOSED, HIDDEN or an unknown status. */
export function employerMoves(status: string, canManage: boolean): readonly EmployerMove[] {
  if (!canManage || !Object.prototype.hasOwnProperty.call(MOVES, status)) return [];
  return MOVES[status];
}

/** The edit button: with the right, for any vacancy but a closed or hidden one. */
export function canEditVacancy(status: string, canManage: boolean): boolean {
  return canManage && status !== 'CLOSED' && status !== 'HIDDEN';
}

// ------------------------------------------------------------------ the agency's form

/** The agency creates only, without qualification, experience, freshers or closing date. */
export type AgencyVacancyFormState = Pick<
  VacancyFormState,
  'designationId' | 'designationName' | 'positions' | 'city' | 'area' | 'workLocation' | 'salaryMin' | 'salaryMax' | 'shift' | 'description' | 'urgent'
>;

/** The positions field takes five characters; that is the agency's only upper bound. */
export const AGENCY_POSITIONS_LENGTH = 5;

export const AGENCY_VACANCY_ERROR_FIELDS = {
  designationId: VACANCY_ERROR_FIELDS.designationId,
  positions: VACANCY_ERROR_FIELDS.positions,
  city: VACANCY_ERROR_FIELDS.city,
  area: VACANCY_ERROR_FIELDS.area,
  workLocation: VACANCY_ERROR_FIELDS.workLocation,
  salaryMin: VACANCY_ERROR_FIELDS.salaryMin,
  salaryMax: VACANCY_ERROR_FIELDS.salaryMax,
  description: VACANCY_ERROR_FIELDS.description,
} as const satisfies Partial<Record<keyof AgencyVacancyFormState, string>>;

export function initialAgencyVacancyForm(): AgencyVacancyFormState {
  return {
    designationId: '',
    designationName: '',
    positions: '1',
    city: '',
    area: '',
    workLocation: '',
    salaryMin: '',
    salaryMax: '',
    shift: '',
    description: '',
    urgent: false,
  };
}

/** Positions: a whole number of at least 1 within the field's five characters. */
export function agencyPositionsValid(positions: string): boolean {
  const trimmed = positions.trim();
  return trimmed.length <= AGENCY_POSITIONS_LENGTH && DIGITS.test(trimmed) && Number(trimmed) >= 1;
}

/** Each salary empty or digits alone; the agency's form sets no order between the two. */
export function agencySalariesValid(min: string, max: string): boolean {
  return [min, max].every((value) => value === '' || DIGITS.test(value.trim()));
}

export function agencyVacancyFormValid(form: AgencyVacancyFormState): boolean {
  return (
    form.designationId !== '' &&
    agencyPositionsValid(form.positions) &&
    placeValid(form.city) &&
    placeValid(form.workLocation) &&
    agencySalariesValid(form.salaryMin, form.salaryMax)
  );
}

/** The agency's picker shows a designation's name as the server gives it, in every language. */
export const agencyDesignationLabel = (option: DesignationOption): string => option.name;

/** What create sends: gender "ANY" in the details, and the area only when one is filled in. */
export function agencyVacancyBody(form: AgencyVacancyFormState, status: 'PUBLISHED' | 'DRAFT'): AgencyVacancyBody {
  const area = form.area.trim();
  return {
    designationId: form.designationId,
    vacancies: Number(form.positions.trim()),
    city: form.city.trim(),
    workLocation: form.workLocation.trim(),
    salaryMin: numberOrNull(form.salaryMin),
    salaryMax: numberOrNull(form.salaryMax),
    urgent: form.urgent,
    status,
    details: { description: form.description.trim(), shift: form.shift, gender: 'ANY' },
    ...(area !== '' ? { area } : {}),
  };
}

/** The moves of the agency's own vacancy: every user of the screen is offered them; the server decides. */
export const agencyMoves = (status: string): readonly EmployerMove[] => employerMoves(status, true);

/** The fields both vacancy forms say a problem under. */
export type VacancyProblemField = 'designationId' | 'positions' | 'city' | 'workLocation' | 'salaryMin' | 'salaryMax';

const PLACE_MIN = 2;
const digitsOrEmpty = (value: string) => value === '' || DIGITS.test(value.trim());

function sharedProblems(form: AgencyVacancyFormState, positionsOk: boolean, positionsProblem: FieldProblem): Record<VacancyProblemField, FieldProblem> {
  const tooShort: FieldProblem = { key: 'common.tooShort', params: { count: PLACE_MIN } };
  return {
    designationId: form.designationId !== '' ? null : { key: 'common.chooseOne' },
    positions: positionsOk ? null : positionsProblem,
    city: placeValid(form.city) ? null : tooShort,
    workLocation: placeValid(form.workLocation) ? null : tooShort,
    salaryMin: digitsOrEmpty(form.salaryMin) ? null : { key: 'common.numberOrEmpty' },
    salaryMax: digitsOrEmpty(form.salaryMax) ? null : { key: 'common.numberOrEmpty' },
  };
}

/** What keeps the company's vacancy from being saved, field by field (`vacancyFormValid`). */
export function vacancyFormProblems(form: VacancyFormState): Record<VacancyProblemField | 'experience', FieldProblem> {
  const problems = {
    ...sharedProblems(form, positionsValid(form.positions), { key: 'common.wholeNumber', params: { min: 1, max: MAX_POSITIONS } }),
    experience: experienceValid(form.experience) ? null : ({ key: 'common.wholeNumber', params: { min: 0, max: MAX_EXPERIENCE_YEARS } } as FieldProblem),
  };
  // Both salaries are numbers, but the highest is below the lowest.
  if (!problems.salaryMin && !problems.salaryMax && !salariesValid(form.salaryMin, form.salaryMax)) problems.salaryMax = { key: 'common.salaryOrder' };
  return problems;
}

/** What keeps the agency's vacancy from being saved, field by field (`agencyVacancyFormValid`). */
export function agencyVacancyFormProblems(form: AgencyVacancyFormState): Record<VacancyProblemField, FieldProblem> {
  return sharedProblems(form, agencyPositionsValid(form.positions), {
    key: 'common.wholeNumber',
    params: { min: 1, max: 10 ** AGENCY_POSITIONS_LENGTH - 1 },
  });
}
