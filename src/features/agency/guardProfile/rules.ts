/** The guard profile's rows, banners and request bodies, from the records as the server sends them. */
import {
  type EmploymentStatus,
  GUARD_EDIT_FIELDS,
  type GuardChanges,
  type GuardEditField,
  type GuardIdCard,
  type GuardRecord,
  type GuardStatusChange,
  LEAVING_STATUSES,
} from '@/api/types/guards';
import { emergencyContactLine, formatDate } from '@/core/format';
import { webCodeKey, type Translators, type WebsiteKey } from '@/i18n';

type Texts = Pick<Translators, 'tw' | 'language'>;

export const EMPLOYMENT_STATUSES: readonly EmploymentStatus[] = ['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RELIEVED', 'ABSCONDED'];

/** Still employed: only such a guard gets a new duty, a verification, an ID card or an advance. */
export function isWorking(guard: Pick<GuardRecord, 'employmentStatus'>): boolean {
  return guard.employmentStatus === 'ACTIVE' || guard.employmentStatus === 'ON_LEAVE' || guard.employmentStatus === 'SUSPENDED';
}

export function isLeaving(status: string): boolean {
  return (LEAVING_STATUSES as readonly string[]).includes(status);
}

export type DetailRow = { label: WebsiteKey; value: string };

/** The basic details, in their order; a row without a value is left out. */
export function detailRows(guard: GuardRecord, { tw, language }: Texts): DetailRow[] {
  const date = (value: string | null) => (value ? formatDate(value, language) : '');
  const address = [guard.currentAddress, guard.currentCity, guard.currentPincode].filter((part) => part !== null).join(', ');
  const emergency =
    emergencyContactLine(
      { name: guard.emergencyContactName, relation: guard.emergencyContactRelation, mobile: guard.emergencyContactMobile },
      'named',
    ) ?? '';
  const login = guard.login;
  const loginText = login ? `${login.username} · ${tw(login.isActive ? 'guards.loginActive' : 'guards.loginDisabled')}` : tw('guards.noLogin');
  const gender = guard.gender;
  const rows: DetailRow[] = [
    { label: 'guards.mobile', value: guard.mobile ?? '' },
    { label: 'guards.f.alternateMobile', value: guard.alternateMobile ?? '' },
    { label: 'guards.joiningDate', value: date(guard.joiningDate) },
    { label: 'guards.relievingDate', value: date(guard.relievingDate) },
    { label: 'guards.f.gender', value: gender ? tw(webCodeKey('guards.gender', gender), undefined, gender) : '' },
    { label: 'guards.f.dateOfBirth', value: date(guard.dateOfBirth) },
    { label: 'guards.bloodGroup', value: guard.bloodGroup ?? '' },
    { label: 'guards.f.currentAddress', value: address },
    { label: 'guards.sections.emergency', value: emergency },
    { label: 'guards.tabs.login', value: loginText },
  ];
  return rows.filter((row) => row.value !== '');
}

/** The warning over the profile of a guard who left; none for a working guard. */
export function leavingBanner(guard: GuardRecord, { tw, language }: Texts): { title: string; message: string } | null {
  if (isWorking(guard)) return null;
  const date = guard.relievingDate ? formatDate(guard.relievingDate, language) : '';
  const parts = [date ? `${tw('guards.relievingDate')}: ${date}` : '', guard.relievingReason ?? ''].filter((part) => part !== '');
  return {
    title: tw(webCodeKey('guards.status', guard.employmentStatus), undefined, guard.employmentStatus),
    message: parts.length > 0 ? parts.join(' · ') : guard.fullName,
  };
}

export type DutyLine = { id: string; title: string; shift: string | null; period: string };

/** The current duties, in the server's order: only ACTIVE entries count. */
export function dutyLines(guard: GuardRecord, { tw, language }: Texts): DutyLine[] {
  return guard.currentAssignments
    .filter((duty) => duty.status === 'ACTIVE')
    .map((duty, index) => {
      const shift = duty.shift;
      const clock = (value: string) => value.slice(0, 5);
      const type = duty.assignmentType;
      const start = formatDate(duty.startDate, language);
      const end = duty.endDate ? formatDate(duty.endDate, language) : '';
      return {
        id: duty.id ?? String(index),
        title: `${duty.company?.name ?? ''} · ${duty.site?.name ?? ''}`,
        shift: shift ? `${shift.name} (${clock(shift.startTime)}–${clock(shift.endTime)})` : null,
        period: `${tw(webCodeKey('duty.types', type), undefined, type)} · ${tw('duty.startsOn', { date: start })}${end ? ` – ${end}` : ''}`,
      };
    });
}

// ---------------------------------------------------------------- the contact edit

export type GuardForm = Record<GuardEditField, string>;

/** The form's texts from the guard: each field's value, or the empty text when it has none. */
export function formFrom(guard: GuardRecord): GuardForm {
  const form = {} as GuardForm;
  for (const field of GUARD_EDIT_FIELDS) form[field] = guard[field] ?? '';
  return form;
}

/**
 * The change body: every field whose trimmed text differs from the value the form was filled
 * with. Comparing with the guard as cached at Save would send back, with its old value, a field
 * another user changed meanwhile and nobody touched here.
 */
export function changeBody(form: GuardForm, filledWith: GuardForm): GuardChanges {
  const body: GuardChanges = {};
  for (const field of GUARD_EDIT_FIELDS) {
    const typed = form[field].trim();
    if (typed === filledWith[field].trim()) continue;
    body[field] = typed !== '' ? typed : field === 'fullName' || field === 'mobile' ? '' : null;
  }
  return body;
}

// ---------------------------------------------------------------- ID card and status

export type IdCardView = {
  /** None while the answer is missing, failed or holds no card. */
  card: { validity: string; tone: 'success' | 'danger'; issuedOn: string; validUntil: string } | null;
  /** The PDF is offered for a card in force alone. */
  pdf: boolean;
  /** Why there is no card, for a guard without one. */
  none: WebsiteKey | null;
  /** "issue" sends at once; "renew" asks first. None when no button is offered. */
  issue: 'issue' | 'renew' | null;
  revoke: boolean;
};

/** What the ID card section offers for this answer, guard state and right. */
export function idCardView(current: GuardIdCard | null | undefined, working: boolean, canEdit: boolean, { language }: Pick<Translators, 'language'>): IdCardView {
  const active = current?.status === 'ACTIVE';
  const validity = current?.validity ?? '';
  const buttons = canEdit && working;
  return {
    card: current
      ? {
          validity,
          tone: validity === 'VALID' ? 'success' : 'danger',
          issuedOn: formatDate(current.issuedOn, language),
          validUntil: formatDate(current.validUntil, language),
        }
      : null,
    pdf: active,
    none: current ? null : working ? 'idCard.none' : 'idCard.notWorking',
    issue: buttons ? (active ? 'renew' : 'issue') : null,
    revoke: buttons && active,
  };
}

export type StatusForm = { status: EmploymentStatus; lastDate: string; reason: string };

/** The status change: the date only while leaving, the reason trimmed and only when given. */
export function statusBody(form: StatusForm): GuardStatusChange {
  const reason = form.reason.trim();
  return {
    employmentStatus: form.status,
    ...(isLeaving(form.status) ? { relievingDate: form.lastDate } : {}),
    ...(reason !== '' ? { reason } : {}),
  };
}

// ---------------------------------------------------------------- links

const named = (guard: GuardRecord) => `guardId=${encodeURIComponent(guard.id)}&guardName=${encodeURIComponent(guard.fullName)}`;

export const profileLinks = {
  edit: (guard: GuardRecord) => `/manage/guards/${encodeURIComponent(guard.id)}/edit`,
  assign: (guard: GuardRecord) => `/manage/duty/assign?${named(guard)}`,
  verification: (guard: GuardRecord) => `/manage/verification/${encodeURIComponent(guard.id)}`,
  document: (documentId: string) => `/manage/documents/${encodeURIComponent(documentId)}`,
  ledger: (guard: GuardRecord) => `/manage/advances?${named(guard)}`,
  giveAdvance: (guard: GuardRecord) => `/manage/advances/new?${named(guard)}`,
  uniforms: (guard: GuardRecord) => `/manage/uniforms/guard/${encodeURIComponent(guard.id)}`,
  website: (guard: GuardRecord) => `/agency/guards/${encodeURIComponent(guard.id)}`,
};
