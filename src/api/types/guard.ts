/** Records of the guard's own calls under /me. */
import type { LocationFix, PickedFile } from '@/core/types';

import type { JsonObject } from '../params';
import type { AdvanceLedger } from './advances';
import type { AttendanceStatus } from './attendance';
import type { DocumentRequirement } from './documents';
import type { UniformIssue, UniformLine } from './uniforms';

export type { AdvanceLedger, AdvanceLedgerEntry } from './advances';
export type { AttendanceStatus } from './attendance';
export type { DocumentRecord, DocumentRequirement } from './documents';
export type { GuardRouteRow, RouteSession } from './route';
export type { SalarySlip } from './salaries';
export type { UniformIssue, UniformLine } from './uniforms';
export type { LocationFix, PickedFile };

// Instants are ISO 8601 texts, calendar dates YYYY-MM-DD, clock times HH:MM (the server may add
// seconds), ids UUID texts. A duty's assignment id is the same in every record that names it.

export type AssignmentType = 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';

export type Designation = 'GUARD' | 'SUPERVISOR';

/** A person to call about a duty; `mobile` may be empty. */
export type DutyContact = { name: string; mobile: string };

export type DutySite = {
  id: string;
  name: string;
  address: string | null;
  city: string | null;
  location: { latitude: number; longitude: number } | null;
};

/** A current or upcoming duty of the guard (GET /me/duty). */
export type GuardDuty = {
  id: string;
  assignmentType: AssignmentType;
  company: { name: string } | null;
  site: DutySite;
  designation: Designation;
  shift: { startTime: string; endTime: string } | null;
  startDate: string;
  /** None for an open-ended duty. */
  endDate: string | null;
  /** The site's instructions, one or more lines. */
  remarks: string | null;
  reportingPerson: DutyContact | null;
  supervisors: DutyContact[];
};

export type DutyEndReason = 'TERMINATED' | 'COMPLETED' | 'TRANSFERRED' | 'REPLACED';

/** An ended duty: only the names of its company, site and shift travel. */
export type DutyHistoryItem = {
  id: string;
  company: { name: string } | null;
  site: { name: string } | null;
  shift: { name: string } | null;
  startDate: string;
  endDate: string | null;
  endReason: DutyEndReason | null;
};

export type GuardDutyView = { current: GuardDuty[]; upcoming: GuardDuty[]; history: DutyHistoryItem[] };

export type DayStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** The shift is on now, starts later today, or is not on now. */
export type DutyOptionStatus = 'ON_DUTY' | 'UPCOMING' | 'OFF_DUTY';

/** Today's mark of a duty option. */
export type OptionAttendance = {
  /** "GPS" for a mark the guard made on the phone; any other value for one the office made. */
  source: string | null;
  status: AttendanceStatus;
  /** The check-in, or the office's mark. */
  markedAt: string | null;
  /** None while not checked out. */
  checkOutAt: string | null;
  /** The server accepts a check-out of this duty now. */
  canCheckOut: boolean;
};

/** A duty the guard may mark today (GET /me/attendance/check-in), in the server's order. */
export type DutyOption = {
  /** The assignment id: the `assignmentId` of the mark requests. */
  id: string;
  status: DutyOptionStatus;
  /** Location check-in is set up: the site has a duty area that the server checks. */
  enabled: boolean;
  /** Only true makes the selfie required. */
  selfieRequired: boolean;
  siteName: string;
  companyName: string;
  shiftName: string;
  startTime: string;
  endTime: string;
  /** Today's shift start and end. */
  shiftStartsAt: string;
  shiftEndsAt: string;
  /** None while unmarked. */
  attendance: OptionAttendance | null;
};

/** The server's answer whether a fix lies in the duty's area (POST /me/attendance/locate). */
export type AreaVerdict = {
  inside: boolean;
  /** How far outside the area; absent when the server gives only `distanceMetres`. */
  outsideByMetres?: number;
  distanceMetres: number;
  /** The area the guard is in, when it has a name. */
  geofenceName?: string;
  /** The accuracy the server judged, in metres. */
  accuracy: number;
  /** That accuracy is good enough. */
  accurate: boolean;
};

/** The check-in answer; only `alreadyMarked` is read. */
export type CheckInAnswer = { alreadyMarked: boolean };

/** The check-out answer, read as the duty's attendance. */
export type CheckOutAnswer = { markedAt: string | null; checkOutAt: string | null };

/** A number, or the same as decimal text ("8.5"). */
export type Hours = number | string;

/** One attendance entry of the guard; a date may hold one per shift. */
export type AttendanceRecord = {
  date: string;
  status: AttendanceStatus;
  dayStatus: DayStatus;
  /** "GPS" for a phone mark, another value for an office mark; null or empty when none is named. */
  source: string | null;
  markedAt: string | null;
  checkOutAt: string | null;
  isLate: boolean;
  company: string | null;
  site: string | null;
  shift: { name: string; startTime: string; endTime: string } | null;
  shiftId: string;
  /** Absent on entries the server credits no hours to yet. */
  dutyHours?: Hours | null;
  overtimeHours: Hours | null;
};

/** The guard's month (GET /me/attendance?month=YYYY-MM). */
export type AttendanceMonth = {
  /** In any order. */
  days: AttendanceRecord[];
  /** Days per attendance status; a missing status counts 0. */
  totals: Partial<Record<AttendanceStatus, number>>;
  presentDays: number;
  overtimeHours: Hours;
  /** Days waiting for the office's approval. */
  pendingDays: number;
};

export type TrackingState = {
  mode: 'OFF' | 'OPT_IN' | string;
  consent: boolean | null;
  disclosure: { required: boolean; version: string | number | null } | null;
  session: {
    id: string;
    assignmentId: string | null;
    startedAt: string;
    /** The check-in of the duty's attendance mark, at which the session opens. */
    checkedInAt?: string | null;
    endsAt: string | null;
    health: string | null;
    lastFixAt: string | null;
    distanceMetres: number | null;
    zone: unknown;
  } | null;
  policy: {
    profile: string;
    movingIntervalSec: number;
    distanceMetres: number;
    stationaryRadiusMetres: number;
    stationaryIntervalSec: number;
  } | null;
  [field: string]: unknown;
};

export type TrackingFix = LocationFix & {
  sessionId: string;
  clientId: string;
  speed: number | null;
  heading: number | null;
};

export type TrackingBatch = {
  sessionId: string;
  /** At most 200 fixes; the tracking engine cuts the queue into batches. */
  fixes: readonly TrackingFix[];
  device?: { status?: string | null; battery?: number | null };
};

/** What the server made of a batch: the session it joined, the fixes new to it and those it held already. */
export type TrackingBatchAnswer = { session: { id: string; ended?: boolean }; accepted: number; duplicates: number };

/** The visit a checkpoint scan recorded, with the server's verdict. */
export type PatrolVisitAnswer = {
  id: string;
  status: string;
  checkpointName?: string | null;
  distanceMetres?: number | null;
  duplicate?: boolean;
};

export type PatrolCheckpoint = {
  id: string;
  name: string;
  verifiedCount: number;
  due: boolean;
  lastScanAt: string | null;
  frequencyMinutes: number | null;
  lastStatus: string | null;
};

export type PatrolView = { duty: unknown; checkpoints: PatrolCheckpoint[] };

export type PatrolScan = {
  clientId: string;
  code: string;
  scannedAt: string;
  location: LocationFix | null;
};

export type GuardDocumentFilter = {
  page?: number;
  search?: string | null;
  categoryId?: string | null;
};

/** The guard's document tiles and requirements (GET /me/documents/summary). */
export type DocumentSummary = {
  total: number;
  verified: number;
  pending: number;
  expiringSoon: number;
  expired: number;
  requirements: DocumentRequirement[];
  /** The types the guard holds, for the filter chips. */
  categories?: { id?: string | null; name?: string | null }[] | null;
};

export type SelfieUpload = { selfieId: string; [field: string]: unknown };

export type GuardAdvances = AdvanceLedger;

/** A return, damage or loss recorded against the guard. */
export type UniformEvent = {
  id: string;
  item?: string | null;
  size?: string | null;
  quantity?: number | null;
  action?: 'RETURNED' | 'DAMAGED' | 'LOST' | string;
  eventDate?: string | null;
  chargeAmount?: number | string | null;
  replacementIssue?: { number?: string | null } | null;
};

/** The guard's card as GET /me/id-card answers it: none while no card is issued. */
export type MyIdCard = {
  current: { validity: string; verifyUrl?: string | null; issuedOn?: string | null; validUntil?: string | null } | null;
};

/** The guard's own uniform account; also the answer of an acknowledgement. */
export type MyUniformView = {
  summary?: {
    piecesInHand?: number | null;
    guard?: number | string | null;
    chargesOutstanding?: number | string | null;
    chargesRecovered?: number | string | null;
    pendingAcknowledgement?: number | null;
  } | null;
  inHand?: UniformLine[] | null;
  issues?: UniformIssue[] | null;
  events?: UniformEvent[] | null;
};

/** Answers whose fields the guard screens read (mark, scan result…). */
export type GuardAnswer = JsonObject;
