/** Attendance codes the agency and company portals share, and the agency's marking board and approvals. */
import type { PageFilter } from './page';

/** The statuses an attendance mark takes, in the order the pickers list them. */
export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'HALF_DAY', 'WEEKLY_OFF', 'PAID_LEAVE', 'UNPAID_LEAVE', 'HOLIDAY'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** The states of a sheet's period; the server may add others, shown by their code. */
export type PeriodStatus = 'OPEN' | 'SUBMITTED' | 'APPROVED';

/** A saved mark as the board sends it. */
export type SavedMark = {
  /** One of the seven statuses; shown as the server sends it. */
  status: string;
  /** "PENDING" while a GPS check-in waits for the office, "APPROVED" or "REJECTED". */
  dayStatus?: string | null;
  markedAt?: string | null;
  version?: number | null;
  isLate?: boolean | null;
};

/** A guard posted on the sheet's site and shift on the date. */
export type AttendanceSheetRow = {
  guardId: string;
  /** The duty that posts the guard here; a guard posted twice has two rows. */
  assignmentId: string;
  fullName: string;
  employeeCode?: string | null;
  designation?: string | null;
  attendance?: SavedMark | null;
};

/** One site and shift of one client company on the asked date. */
export type AttendanceSheet = {
  key: string;
  company: { id?: string; name: string };
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string; endTime: string };
  /** A `PeriodStatus`, or a code the app does not know. */
  periodStatus: string;
  geofenceRequired?: boolean | null;
  holiday?: { name: string } | null;
  rows: readonly AttendanceSheetRow[];
};

export type AttendanceBoard = { groups?: readonly AttendanceSheet[] | null };

/** A GPS check-in waiting for the office. */
export type DayRequest = {
  id: string;
  guard: { id: string; fullName: string; employeeCode?: string | null; hasPhoto?: boolean | null };
  company?: { name?: string | null } | null;
  site?: { name?: string | null } | null;
  shift?: { name?: string | null } | null;
  checkedInAt?: string | null;
  location?: { geofenceName?: string | null; accuracyMeters?: number | null } | null;
  selfie?: { in?: boolean | null; out?: boolean | null } | null;
};

/** A request to change one day's attendance. */
export type AttendanceCorrection = {
  id: string;
  guard: { fullName: string };
  attendanceDate: string;
  previousValues?: { status?: string | null } | null;
  requestedValues?: { status?: string | null } | null;
  requestedVia?: string | null;
  correctionType?: string | null;
  reason?: string | null;
  status: string;
};

export type AttendanceBoardFilter = { date?: string | null; companyId?: string | null };

export type SheetRow = {
  guardId: string;
  assignmentId: string;
  status: string;
  /** Of the existing mark, when there is one. */
  version?: number | null;
  isLate?: boolean | null;
};

export type MarkSheet = {
  date: string;
  siteId: string;
  shiftId: string;
  /** Only when marks already made are changed. */
  changeReason?: string | null;
  rows: SheetRow[];
};

/** A saved sheet: how many marks it made and changed. */
export type SheetSaved = { created: number; updated: number };

export type DayRequestDecision = {
  ids: string[];
  decision: 'APPROVE' | 'REJECT';
  reason?: string | null;
};

/** The states of a request to change one day's attendance. */
export type CorrectionStatus = 'PENDING' | 'APPROVED' | 'APPLIED' | 'REJECTED';

export type CorrectionFilter = PageFilter & { status?: CorrectionStatus | null };

export type CorrectionDecision = { decision: 'APPROVE' | 'REJECT'; remarks?: string | null };
