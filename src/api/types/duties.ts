/** Guards' posts at sites: the duty board, the available-guards search and the assign and replace bodies. */

/** A row of the available-guards search: the guard with the duties it already holds that day. */
export type AvailableGuard = {
  id: string;
  fullName: string;
  employeeCode: string;
  /** A `GuardDesignation`, or a code the app does not know. */
  designation: string;
  duties: { site: string | null; shift: { name: string | null } | null }[];
  pvStatus: string | null;
};

/** A shift as the duty board names it; HH:MM or HH:MM:SS. */
export type BoardShift = { id?: string | null; name: string; startTime: string; endTime: string };

/** A guard's post as the duty board lists it. */
export type BoardAssignment = {
  id: string;
  guard: { id: string; fullName: string; employeeCode: string; photoUrl?: string | null };
  company?: { name?: string | null } | null;
  site: { id: string; name: string };
  shift: BoardShift;
  /** An `AssignmentType`, or a code the app does not know. */
  assignmentType: string;
  /** "scheduled" for a post that has not begun. */
  state?: string | null;
  status?: string | null;
  startDate: string;
  endDate?: string | null;
};

/** Posts of one kind a site of the board asks for, with how many stand filled; only ACTIVE ones count. */
export type BoardRequirement = { state?: string | null; quantity?: number | string | null; filled?: number | string | null };

/** One site of the duty board: what it asks for and who stands there. */
export type DutyBoardSite = {
  site: { id: string; name: string; requiredGuards: number; requiredSupervisors: number };
  company: { name: string };
  deployedGuards: number;
  deployedSupervisors: number;
  needsGuards: boolean;
  requirements?: BoardRequirement[] | null;
  assignments?: BoardAssignment[] | null;
};

/** What removing a guard from a post did: "ENDED" when the post runs to the end of today. */
export type RemovedAssignment = { outcome: string | null };

export type AvailableGuardsFilter = { date: string; siteId?: string | null; search?: string | null };

/** The request members that answer a 409 refusal the user chose to override. */
export type DutyFlag = 'confirmOtherDuty' | 'acknowledgeVerificationWarning';

export type DutyFlags = Partial<Record<DutyFlag, true>>;

export type AssignFields = {
  guardId: string;
  siteId: string;
  shiftId: string;
  startDate: string;
  type: 'NEW' | 'TEMPORARY';
} & DutyFlags;

export type ReplaceFields = {
  replacementGuardId: string;
  effectiveDate: string;
  reason: string;
} & DutyFlags;
