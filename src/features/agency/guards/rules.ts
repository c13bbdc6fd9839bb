/**
 * What the guards list and the registration form decide: the list's filter and row texts, the
 * form's limits, validity and body, and the salary fields the server takes.
 */
import type { GuardDuty, GuardFilter, GuardRecord, NewGuard } from '@/api/types/guards';
import { isAmount, isIndianMobile, MOBILE_MAX_LENGTH } from '@/core/validation';
import { webCodeKey, type WebsiteKey } from '@/i18n';
import type { FieldProblem } from '@/ui/manage/useFieldProblems';
import { joinPresent } from '../companies/rules';

// ---------------------------------------------------------------- the list

/** "WORKING" is the server's filter for every guard still in service, not an employment status. */
export const STATUS_CHIPS = ['WORKING', 'ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RELIEVED', 'ABSCONDED'] as const;
export type StatusChip = (typeof STATUS_CHIPS)[number];
export const FIRST_STATUS: StatusChip = 'WORKING';

export const DUTY_CHIPS = ['ALL', 'UNASSIGNED'] as const;
export type DutyChip = (typeof DUTY_CHIPS)[number];

/** The status always goes, "WORKING" included; the search and the duty filter only when they filter. */
export function guardFilter(search: string, status: StatusChip, duty: DutyChip): GuardFilter {
  const term = search.trim();
  return { ...(term !== '' ? { search: term } : {}), status, ...(duty === 'UNASSIGNED' ? { duty } : {}) };
}

type Tw = (key: WebsiteKey, params?: Record<string, string | number>) => string;

export type GuardRowText = {
  title: string;
  subtitle: string;
  /** Where the guard works now, with "+N more" after it. */
  place: string;
  /** The employment badge's label, or null for an active guard. */
  status: string | null;
  /** The verification badge's label, or null when verified or unknown. */
  verification: string | null;
};

/** Only posts that stand now count; ended or paused ones are history. */
export function activeDuties(guard: Pick<GuardRecord, 'currentAssignments'>): GuardDuty[] {
  return guard.currentAssignments.filter((entry) => entry.status === 'ACTIVE');
}

export function guardRowText(guard: GuardRecord, tw: Tw): GuardRowText {
  const active = activeDuties(guard);
  const first = active[0];
  const place = first ? joinPresent([first.company?.name, first.site?.name], ' · ') : tw('guards.notAssigned');
  const more = active.length >= 2 ? ` ${tw('guards.moreSites', { count: active.length - 1 })}` : '';
  return {
    title: guard.fullName,
    subtitle: joinPresent(
      [guard.employeeCode, guard.designation ? tw(webCodeKey('guards.designations', guard.designation)) : '', guard.mobile],
      ' · ',
    ),
    place: `${place}${more}`,
    status: guard.employmentStatus !== 'ACTIVE' ? tw(webCodeKey('guards.status', guard.employmentStatus)) : null,
    verification: guard.pvStatus && guard.pvStatus !== 'VERIFIED' ? tw(webCodeKey('pv.status', guard.pvStatus)) : null,
  };
}

export const guardHref = (id: string) => `/manage/guards/${encodeURIComponent(id)}`;

// ---------------------------------------------------------------- the registration form

export const DESIGNATIONS = ['GUARD', 'SUPERVISOR'] as const;
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export const SALARY_METHODS: readonly SalaryMethod[] = ['MONTHLY_ALL_DAYS', 'MONTHLY_EXCL_SUNDAYS', 'DAILY'];

export const GUARD_LIMITS = { fullName: 150, mobile: MOBILE_MAX_LENGTH, salaryAmount: 11, username: 50 } as const;
const NAME_MIN = 2;
const USERNAME_MIN = 3;

export type GuardForm = {
  fullName: string;
  mobile: string;
  designation: (typeof DESIGNATIONS)[number];
  gender: (typeof GENDERS)[number];
  joiningDate: string;
  salaryMethod: SalaryMethod;
  salaryAmount: string;
  createLogin: boolean;
  username: string;
};

export function emptyGuardForm(today: string): GuardForm {
  return {
    fullName: '',
    mobile: '',
    designation: 'GUARD',
    gender: 'MALE',
    joiningDate: today,
    salaryMethod: 'MONTHLY_ALL_DAYS',
    salaryAmount: '',
    createLogin: false,
    username: '',
  };
}

/** What keeps each field of the registration from being sent, said under the field. */
export function guardFormProblems(form: GuardForm): Record<'fullName' | 'mobile' | 'salaryAmount' | 'username', FieldProblem> {
  return {
    fullName: form.fullName.trim().length >= NAME_MIN ? null : { key: 'common.tooShort', params: { count: NAME_MIN } },
    mobile: isIndianMobile(form.mobile) ? null : { key: 'common.mobileInvalid' },
    salaryAmount: isAmount(form.salaryAmount) ? null : { key: 'common.amountInvalid' },
    username: !form.createLogin || form.username.trim().length >= USERNAME_MIN ? null : { key: 'common.tooShort', params: { count: USERNAME_MIN } },
  };
}

export function canAddGuard(form: GuardForm): boolean {
  return (
    form.fullName.trim().length >= NAME_MIN &&
    isIndianMobile(form.mobile) &&
    isAmount(form.salaryAmount) &&
    (!form.createLogin || form.username.trim().length >= USERNAME_MIN)
  );
}

/**
 * The body in the server's order. The mobile goes trimmed but as typed, the amount as text; a
 * username typed before the switch went off is not sent.
 */
export function newGuardBody(form: GuardForm): NewGuard {
  const { salaryType, monthlyBasis } = salaryMethodToApi(form.salaryMethod);
  return {
    fullName: form.fullName.trim(),
    mobile: form.mobile.trim(),
    designation: form.designation,
    gender: form.gender,
    joiningDate: form.joiningDate,
    salaryType,
    monthlyBasis,
    salaryAmount: form.salaryAmount.trim(),
    ...(form.createLogin ? { createLogin: { username: form.username.trim() } } : {}),
  };
}

/** The server may name the username under the login object or on its own. */
export function usernameMessage(messages: Record<string, string>): string | undefined {
  return messages['createLogin.username'] ?? messages.username;
}

export type SalaryMethod = 'MONTHLY_ALL_DAYS' | 'MONTHLY_EXCL_SUNDAYS' | 'DAILY';

/** The salary fields the server takes for the form's salary method. */
export function salaryMethodToApi(method: SalaryMethod): {
  salaryType: 'MONTHLY' | 'DAILY';
  monthlyBasis: 'ALL_DAYS' | 'EXCL_SUNDAYS';
} {
  if (method === 'DAILY') return { salaryType: 'DAILY', monthlyBasis: 'ALL_DAYS' };
  if (method === 'MONTHLY_EXCL_SUNDAYS') return { salaryType: 'MONTHLY', monthlyBasis: 'EXCL_SUNDAYS' };
  return { salaryType: 'MONTHLY', monthlyBasis: 'ALL_DAYS' };
}
