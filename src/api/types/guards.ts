/** The agency's guards: their records with their posts, the list filter, registration, edits, status changes and ID cards. */
import type { PageFilter } from './page';

export type EmploymentStatus = 'ACTIVE' | 'ON_LEAVE' | 'SUSPENDED' | 'RELIEVED' | 'ABSCONDED';

/** Statuses that end the employment, for which a last working date is sent. */
export const LEAVING_STATUSES: readonly EmploymentStatus[] = ['RELIEVED', 'ABSCONDED'];

/** The designations the app names; the server may send others, shown by their code. */
export type GuardDesignation = 'GUARD' | 'SUPERVISOR';

/** A company or site as a duty names it. */
export type DutyPlace = { id: string | null; name: string };

/** One of a guard's posts as the guard's record lists it; only ACTIVE ones stand now. */
export type GuardDuty = {
  id: string | null;
  status: string;
  company: DutyPlace | null;
  site: DutyPlace | null;
  /** HH:MM or HH:MM:SS. */
  shift: { id: string | null; name: string; startTime: string; endTime: string } | null;
  /** An `AssignmentType`, or a code the app does not know. */
  assignmentType: string;
  startDate: string;
  endDate: string | null;
};

/**
 * A guard as the list and the profile read it. The profile's fields are null in the list rows;
 * a text field is null when it holds nothing but blanks.
 */
export type GuardRecord = {
  id: string;
  fullName: string;
  employeeCode: string;
  /** A `GuardDesignation`, or a code the app does not know. */
  designation: string;
  /** An `EmploymentStatus`, or a code the app does not know. */
  employmentStatus: string;
  pvStatus: string | null;
  photoUrl: string | null;
  mobile: string | null;
  currentAssignments: GuardDuty[];
  alternateMobile: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentPincode: string | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactMobile: string | null;
  gender: string | null;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  joiningDate: string | null;
  relievingDate: string | null;
  relievingReason: string | null;
  login: { username: string; isActive: boolean } | null;
};

export type GuardFilter = PageFilter & {
  search?: string | null;
  /** An employment status, or "WORKING" for every guard still employed. */
  status?: EmploymentStatus | 'WORKING' | null;
  duty?: 'UNASSIGNED' | null;
};

export type NewGuard = {
  fullName: string;
  mobile: string;
  designation: string;
  gender: string | null;
  joiningDate: string;
  salaryType: string;
  monthlyBasis: string | null;
  salaryAmount: number | string | null;
  /** Only when the guard should get a login. */
  createLogin?: { username: string } | null;
};

/** The registration's answer as the app takes it: the new guard's id, with its name and mobile when sent. */
export type NewGuardResult = {
  guard: { id: string; fullName?: string | null; mobile?: string | null };
  login?: { username: string; temporaryPassword: string } | null;
};

export const GUARD_EDIT_FIELDS = [
  'fullName',
  'mobile',
  'alternateMobile',
  'currentAddress',
  'currentCity',
  'currentPincode',
  'emergencyContactName',
  'emergencyContactRelation',
  'emergencyContactMobile',
] as const;

export type GuardEditField = (typeof GUARD_EDIT_FIELDS)[number];

/** The fields that changed, as typed; the call trims them and turns emptied ones into null. */
export type GuardChanges = Partial<Record<GuardEditField, string | null>>;

/** A guard's ID card as the agency reads it: its state (ACTIVE, REVOKED, …), its validity (VALID, EXPIRED, …) and dates. */
export type GuardIdCard = { status: string; validity: string; issuedOn: string; validUntil: string };

/** GET /guards/:id/id-card: the card in force or last issued, none before the first. */
export type GuardIdCardAnswer = { current: GuardIdCard | null };

export type GuardStatusChange = {
  employmentStatus: EmploymentStatus;
  relievingDate?: string | null;
  reason?: string | null;
};
