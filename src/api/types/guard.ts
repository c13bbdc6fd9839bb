/** Records of the guard's own calls under /me. */
import type { LocationFix, PickedFile } from '@/core/types';

import type { AdvanceLedger } from './advances';
import type { AttendanceStatus } from './attendance';
import type { DocumentFile } from './documents';
import type { UniformIssue, UniformLine } from './uniforms';

export type { AdvanceLedger, AdvanceLedgerEntry } from './advances';
export type { AttendanceStatus } from './attendance';
export type { DocumentFile, DocumentRequirement } from './documents';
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

/**
 * The agency's record of the guard as the guard's own screens read it (GET /me/profile). Every
 * text is trimmed, and one the record leaves out or blank is null.
 */
export type GuardProfile = {
  /** Null while the record has no name; the screens then show the account's name or a dash. */
  fullName: string | null;
  employeeCode: string | null;
  /** A `Designation`; any other code reads as a guard. */
  designation: string | null;
  /** An `EmploymentStatus` of the agency's records; an unknown one shows as such. */
  employmentStatus: string | null;
  joiningDate: string | null;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  mobile: string | null;
  alternateMobile: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentState: string | null;
  currentPincode: string | null;
  /** A `PvStatus`; none while the guard never submitted one. */
  pvStatus: string | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactMobile: string | null;
  /** The server's address of the photo; only its version is read. */
  photoUrl: string | null;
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

/** How the agency tracks the guard on duty: not at all, when the guard turns it on, or always. */
export type TrackingMode = 'OFF' | 'OPT_IN' | 'REQUIRED';

/** The guard's duty tracking (GET /me/map-tracking); the consent and notice answers are the same record. */
export type TrackingState = {
  /** A `TrackingMode`; a mode the app does not know is tracked as one it must follow. */
  mode: string;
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

/** The guard's patrol round: its duty, none while the guard has no round now, and its checkpoints. */
export type PatrolView = { duty: { id: string } | null; checkpoints: PatrolCheckpoint[] };

export type PatrolScan = {
  clientId: string;
  code: string;
  scannedAt: string;
  location: LocationFix | null;
};

/** A document type as the guard's list names it. */
export type DocumentCategory = { id: string | null; name: string | null };

/** One of the guard's documents (GET /me/documents), its texts trimmed and a blank one none. */
export type GuardDocument = {
  id: string;
  documentName: string;
  documentNumber: string | null;
  category: DocumentCategory | null;
  /** A verification status of the agency's documents, or a code the app does not know yet. */
  verificationStatus: string;
  /** The office's reason; shown only while the document is rejected. */
  rejectionReason: string | null;
  expiryDate: string | null;
  /** The server counts the document expired, whatever its date says. */
  expired: boolean;
  /** The office shared it with the guard for reference. */
  shared: boolean;
  /** The server lets the guard take a copy. */
  canDownload: boolean;
  /** None while no copy is stored. */
  file: DocumentFile | null;
};

export type GuardDocumentFilter = {
  page?: number;
  search?: string | null;
  categoryId?: string | null;
};

/** A document type the agency requires of the guard, and how the guard stands with it. */
export type GuardRequirement = {
  /** A `DocumentRequirement` state, or one the app does not know yet. */
  state: string;
  category: DocumentCategory | null;
};

/** The guard's document tiles and requirements (GET /me/documents/summary). */
export type DocumentSummary = {
  total: number;
  verified: number;
  pending: number;
  expiringSoon: number;
  expired: number;
  requirements: GuardRequirement[];
  /** The types the guard holds, for the filter chips; empty when the server names none. */
  categories: DocumentCategory[];
};

export type SelfieUpload = { selfieId: string };

export type GuardAdvances = AdvanceLedger;

/** An amount in rupees: a number, or the same as decimal text ("15675.00"). */
export type Rupees = number | string;

/**
 * The month's salary so far (GET /me/earnings); a guard without salary terms gets an `error`
 * code and no figures.
 */
export type MyEarnings = {
  /** A code such as "NO_ESTIMATE"; `false` or none when the figures are there. */
  error?: string | false | null;
  estimatedNet?: Rupees | null;
  daysWorked?: number | null;
  otHours?: Hours | null;
  earned?: { gross?: Rupees | null } | null;
  deductions?: { total?: Rupees | null } | null;
  advance?: { recoveryThisMonth?: Rupees | null } | null;
  /** Days the office has not approved yet, and what they would add. */
  pendingDays?: number | null;
  pendingAmount?: Rupees | null;
};

export type UniformEventAction = 'RETURNED' | 'DAMAGED' | 'LOST';

/** A return, damage or loss recorded against the guard. */
export type UniformEvent = {
  id: string;
  item?: string | null;
  size?: string | null;
  quantity?: number | null;
  /** A `UniformEventAction`, or a code the app does not know yet. */
  action?: string;
  eventDate?: string | null;
  chargeAmount?: number | string | null;
  replacementIssue?: { number?: string | null } | null;
};

/** The guard's current ID card; the server alone decides its validity. */
export type IdCard = {
  /** One of the card validities, or a code the app does not know yet. */
  validity: string;
  /** The address the card's code opens; none while the server gives none. */
  verifyUrl: string | null;
  issuedOn: string | null;
  validUntil: string | null;
};

/** The guard's card as GET /me/id-card answers it: none while no card is issued. */
export type MyIdCard = { current: IdCard | null };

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
