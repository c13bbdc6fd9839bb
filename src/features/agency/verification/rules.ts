/**
 * What the police-verification screens decide: the list's chips and query, row texts, whether a
 * save makes a new record or updates the current one, the form's first values, the statuses it
 * offers, when Save is enabled and the body it sends.
 */
import type { PoliceVerificationRecord, VerificationFields, VerificationFilter } from '@/api/types/verification';
import type { PermissionName } from '@/core/types';
import { webCodeKey, type WebsiteKey } from '@/i18n';
import { joinPresent } from '../companies/rules';
import { routeParamValue } from '@/ui/useRouteParam';

// ---------------------------------------------------------------- the list

export const PV_CHIPS = ['ALL', 'NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED', 'EXPIRED', 'EXPIRING'] as const;
export type PvChip = (typeof PV_CHIPS)[number];
/** "Expiring" is no status: the verifications that run out within this many days. */
export const EXPIRING_DAYS = 30;

/** The chip a link opens the list on ("/manage/verification?status=EXPIRED"); anything else is "All". */
export function firstChip(param: unknown): PvChip {
  const value = routeParamValue(param);
  return PV_CHIPS.includes(value as PvChip) ? (value as PvChip) : 'ALL';
}

export function pvFilter(search: string, chip: PvChip): VerificationFilter {
  const term = search.trim();
  return {
    ...(term !== '' ? { search: term } : {}),
    ...(chip !== 'ALL' && chip !== 'EXPIRING' ? { status: chip } : {}),
    ...(chip === 'EXPIRING' ? { expiringWithinDays: EXPIRING_DAYS } : {}),
  };
}

type Tw = (key: WebsiteKey, params?: Record<string, string | number>) => string;
type FormatDate = (date: string) => string;

export type PvRowText = { title: string; subtitle: string | null; meta: string };

export function pvRowText(record: PoliceVerificationRecord, tw: Tw, formatDate: FormatDate): PvRowText {
  const guard = record.guard;
  const expiry = record.expiryDate ? `${tw('pv.expiryDate')}: ${formatDate(record.expiryDate)}` : null;
  return {
    title: guard?.fullName ? guard.fullName : '–',
    subtitle: guard
      ? joinPresent([guard.employeeCode, guard.designation ? tw(webCodeKey('guards.designations', guard.designation)) : ''], ' · ')
      : null,
    meta: joinPresent([record.policeStation, expiry], ' · '),
  };
}

export const verificationHref = (guardId: string) => `/manage/verification/${encodeURIComponent(guardId)}`;

// ---------------------------------------------------------------- one guard's form

export const SAVED_STATUSES = ['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED'] as const;
export type SavedStatus = (typeof SAVED_STATUSES)[number];
const DECISIONS: readonly string[] = ['VERIFIED', 'REJECTED'];
export const PV_LIMITS = { policeStation: 150, referenceNumber: 60, remarks: 1000 } as const;
const REASON_MIN = 3;

export function currentRecord(list: readonly PoliceVerificationRecord[] | null | undefined): PoliceVerificationRecord | null {
  return (list ?? []).find((record) => record.isCurrent) ?? null;
}

/** An expired verification is not renewed in place: the next one is a record of its own. */
export function makesNewRecord(current: PoliceVerificationRecord | null): boolean {
  return current === null || current.status === 'EXPIRED';
}

export function saveRight(isNew: boolean): PermissionName {
  return isNew ? 'police_verification.add' : 'police_verification.edit';
}

export type PvForm = {
  status: SavedStatus;
  applicationDate: string | null;
  verificationDate: string | null;
  expiryDate: string | null;
  policeStation: string;
  referenceNumber: string;
  remarks: string;
};

const savedStatus = (status: string): SavedStatus => SAVED_STATUSES.find((saved) => saved === status) ?? 'PENDING';

/** A new record starts as applied today; an update starts from the current record. */
export function initialPvForm(current: PoliceVerificationRecord | null, today: string): PvForm {
  if (makesNewRecord(current)) {
    return { status: 'PENDING', applicationDate: today, verificationDate: null, expiryDate: null, policeStation: '', referenceNumber: '', remarks: '' };
  }
  return {
    status: savedStatus(current!.status),
    applicationDate: current!.applicationDate,
    verificationDate: current!.verificationDate,
    expiryDate: current!.expiryDate,
    policeStation: current!.policeStation ?? '',
    referenceNumber: current!.referenceNumber ?? '',
    remarks: current!.remarks ?? '',
  };
}

/** The police's decision is an approver's to record, unless it is already the record's status. */
export function offeredStatuses(canApprove: boolean, currentStatus: string | null | undefined): SavedStatus[] {
  return SAVED_STATUSES.filter((status) => !DECISIONS.includes(status) || canApprove || status === currentStatus);
}

/** The dates each status asks for. */
export function shownDates(status: SavedStatus): { application: boolean; verification: boolean; expiry: boolean } {
  return { application: status !== 'NOT_SUBMITTED', verification: DECISIONS.includes(status), expiry: status === 'VERIFIED' };
}

/** The expiry date is the server's to require: the form never holds Save back for it. */
export function canSavePv(form: PvForm, hasRight: boolean): boolean {
  const dates = shownDates(form.status);
  return (
    hasRight &&
    (!dates.application || !!form.applicationDate) &&
    (!dates.verification || !!form.verificationDate) &&
    (form.status !== 'REJECTED' || form.remarks.trim().length >= REASON_MIN)
  );
}

const textOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** Dates that the status hides stay on screen but go as null. */
export function pvBody(form: PvForm): VerificationFields {
  const dates = shownDates(form.status);
  return {
    status: form.status,
    applicationDate: dates.application ? form.applicationDate : null,
    verificationDate: dates.verification ? form.verificationDate : null,
    expiryDate: dates.expiry ? form.expiryDate : null,
    policeStation: textOrNull(form.policeStation),
    referenceNumber: textOrNull(form.referenceNumber),
    remarks: textOrNull(form.remarks),
  };
}
