/** Records of the guard's own calls under /me. */
import type { LocationFix, PickedFile } from '@/core/types';

import type { JsonObject } from '../params';
import type { AdvanceLedger, DocumentRequirement } from './common';

export type {
  AdvanceLedger,
  AdvanceLedgerEntry,
  DocumentRecord,
  DocumentRequirement,
  RouteSession,
  SalarySlip,
  UniformIssue,
} from './common';
export type { LocationFix, PickedFile };

export type AssignmentType = 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';

export type GuardDuty = {
  id: string;
  assignmentType: AssignmentType | string;
  company: unknown;
  site: unknown;
  designation: string | null;
  shift: unknown;
  startDate: string;
  endDate: string | null;
  reportingPerson?: unknown;
  supervisors?: unknown[];
  [field: string]: unknown;
};

export type DutyHistoryItem = GuardDuty & { endReason?: string | null };

export type GuardDutyView = { current: GuardDuty[]; upcoming: GuardDuty[]; history: DutyHistoryItem[] };

export type DutyOptionStatus = 'ON_DUTY' | 'UPCOMING' | 'OFF_DUTY';

export type DutyOption = {
  id: string;
  status: DutyOptionStatus | string;
  /** Location check-in is set up for this duty. */
  enabled: boolean;
  selfieRequired: boolean;
  attendance: {
    source: string | null;
    status: string | null;
    dayStatus: string | null;
    markedAt: string | null;
    checkOutAt: string | null;
    canCheckOut: boolean;
  } | null;
  [field: string]: unknown;
};

export type AttendanceStatus =
  | 'PRESENT'
  | 'HALF_DAY'
  | 'ABSENT'
  | 'WEEKLY_OFF'
  | 'PAID_LEAVE'
  | 'UNPAID_LEAVE'
  | 'HOLIDAY';

export type AttendanceRecord = {
  date: string;
  status: AttendanceStatus | string;
  dayStatus: 'PENDING' | 'APPROVED' | 'REJECTED' | string;
  source: string | null;
  markedAt: string | null;
  checkOutAt: string | null;
  isLate: boolean;
  dutyHours: number | null;
  overtimeHours: number | null;
  [field: string]: unknown;
};

export type AttendanceMonth = { month?: string; days?: AttendanceRecord[]; [field: string]: unknown };

export type TrackingState = {
  mode: 'OFF' | 'OPT_IN' | string;
  consent: boolean | null;
  disclosure: { required: boolean; version: string | number | null } | null;
  session: {
    id: string;
    assignmentId: string | null;
    startedAt: string;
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

export type PatrolCheckpoint = {
  id: string;
  name: string;
  verifiedCount: number;
  due: boolean;
  lastScanAt: string | null;
  frequencyMinutes: number | null;
  lastStatus: string | null;
  [field: string]: unknown;
};

export type PatrolView = { duty: unknown; checkpoints: PatrolCheckpoint[]; [field: string]: unknown };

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

export type DocumentSummary = {
  requirements: DocumentRequirement[];
  [field: string]: unknown;
};

export type SelfieUpload = { selfieId: string; [field: string]: unknown };

export type GuardAdvances = AdvanceLedger;

/** Answers whose fields the guard screens read (area verdict, mark, scan result…). */
export type GuardAnswer = JsonObject;
