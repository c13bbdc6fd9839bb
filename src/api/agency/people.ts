/*
 * Sends the agency's requests for guards, police verifications, companies, duties, attendance and
 * tracking, and reads the answers into the app's records. An answer that is read in detail first
 * passes a shape, which refuses it when a field the screen cannot do without is missing; a reader
 * then copies the known fields one by one and settles what an absent one becomes. Bodies are built
 * by small helpers that decide whether an empty field is left out, sent as null or sent empty.
 * Tracking answers have a shape but mostly no reader, and several writes hand back the answer
 * unread, so their callers must load the record again to see the change.
 */
import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { newGuardShape, sheetShape, written } from '../written';
import type { PickedFile } from '@/core/types';
import { pageOf, readPage, record, rows } from '../answers';
import { amount, anything, count, listOf, nullable, optional, recordOf, tableOf, text } from '../shapes';
import { advanceLedgerShape } from '../billingShapes';
import { readRequirement } from '../documentReads';
import { liveBoardShape, mapLayersShape, routeRowShape, routeSessionShape } from '../trackingShapes';
import { uploadFile } from '@/core/uploads';
import { amountField, countField, fieldsOf, flagField, optionalText, recordField, recordList, textField, type Raw } from '../fieldReads';

import { clean, compact, filled, orNull, seg } from '../params';
import {
  type AttendanceBoard,
  type AttendanceCorrection,
  type AttendanceSheet,
  type DayRequest,
  type LiveTrackingBoard,
  type SavedMark,
  type RouteSession,
  type RouteSessionRow,
} from '../types/records';
import {
  GUARD_EDIT_FIELDS,
  type GuardChanges,
  type GuardDuty,
  type GuardFilter,
  type GuardIdCardAnswer,
  type GuardRecord,
  type GuardStatusChange,
  LEAVING_STATUSES,
  type NewGuard,
  type NewGuardResult,
} from '../types/guards';
import type { ActivityEntry, AgencySummary } from '../types/homes';
import type {
  AssignFields,
  AvailableGuard,
  AvailableGuardsFilter,
  BoardAssignment,
  DutyBoardSite,
  DutyFlag,
  DutyFlags,
  RemovedAssignment,
  ReplaceFields,
} from '../types/duties';
import type {
  AttendanceBoardFilter,
  CorrectionDecision,
  CorrectionFilter,
  DayRequestDecision,
  MarkSheet,
  SheetSaved,
} from '../types/attendance';
import type { CompanyFilter, CompanyRecord, CreatedCompany, NewCompany, ShiftRecord, SiteRecord } from '../types/companies';
import type { LiveFilter, MapGates, MapsOverview } from '../types/live';
import type { PoliceVerificationRecord, VerificationFields, VerificationFilter } from '../types/verification';
import type { SessionFilter } from '../types/route';
import type { AdvanceLedger } from '../types/advances';

const LIST_PAGE_SIZE = 25;
/**
 * The choices of a company filter come from a single request, hence a larger page than the lists
 * that are paged through.
 */
const ACTIVE_COMPANIES_PAGE_SIZE = 100;
const CORRECTIONS_PAGE_SIZE = 30;
const SESSIONS_PAGE_SIZE = 20;

const NEVER_NULL: readonly string[] = ['fullName', 'mobile'];

/**
 * Trimmed values of the changed fields. An emptied field is cleared with null, except the name
 * and mobile, which the server requires and answers with its own field error when empty.
 */
function guardChanges(changes: GuardChanges): Record<string, string | null> {
  // The loop walks the editable fields and not the keys of `changes`, so a key outside
  // `GUARD_EDIT_FIELDS` can never reach the server through this body.
  const out: Record<string, string | null> = {};
  for (const field of GUARD_EDIT_FIELDS) {
    // Undefined means the form did not touch the field, and leaving it out keeps the stored value.
    // Null is not skipped: it goes on below as an emptied field.
    if (changes[field] === undefined) continue;
    // Hides the imported `text` shape inside this loop; here it is the trimmed value.
    const text = (changes[field] ?? '').trim();
    // A blank `mobile` gives the empty text, any other blank field gives null, and " Asha " gives
    // "Asha".
    out[field] = text !== '' ? text : NEVER_NULL.includes(field) ? '' : null;
  }
  return out;
}

/**
 * A relieving date is sent only with a leaving status, so a date still standing in the form after
 * the user switched back to another status does not reach the server. The reason is trimmed and
 * goes with any status, but is left out when blank.
 */
function statusChange(change: GuardStatusChange) {
  const leaving = LEAVING_STATUSES.includes(change.employmentStatus);
  const reason = change.reason?.trim();
  return {
    employmentStatus: change.employmentStatus,
    ...(leaving && filled(change.relievingDate) ? { relievingDate: change.relievingDate } : {}),
    ...(reason ? { reason } : {}),
  };
}

/**
 * Shared by creating and updating. Each field is named in the body even when the form left it
 * blank, so an update replaces all of these values together; leaving a key out instead would keep
 * an old date or remark that the user has just cleared.
 */
function verificationBody(fields: VerificationFields) {
  return {
    status: fields.status,
    applicationDate: orNull(fields.applicationDate),
    verificationDate: orNull(fields.verificationDate),
    expiryDate: orNull(fields.expiryDate),
    policeStation: orNull(fields.policeStation),
    referenceNumber: orNull(fields.referenceNumber),
    remarks: orNull(fields.remarks),
  };
}

/**
 * The body with every override the user has confirmed so far set to true. A change refused with
 * 409 "VERIFICATION_WARNING" and then "ALREADY_ON_DUTY" is sent the third time with both flags,
 * so the caller keeps the answered flags for the life of its form and hands them in each time.
 */
export function withDutyFlags<T extends DutyFlags>(fields: T, answered: Iterable<DutyFlag> = []): T {
  // The flags go onto a copy, so the caller's form fields stay unchanged. Only answered flags are
  // set and none is ever written as false; with no answers the body equals the fields.
  const body: T = { ...fields };
  for (const flag of answered) body[flag] = true as T[DutyFlag];
  return body;
}

/**
 * The paged lists of guards, companies and corrections demand no more than this: a row needs an id
 * to be opened or decided on, and the reader copes with whatever else it lacks.
 */
const withId = recordOf({ id: text });
const named = recordOf({ name: text });
const anyRecord = recordOf({});

// A profile's duties are read row by row, a damaged one left out; their list must be a list.
const guardShape = recordOf({ id: text, fullName: text, employmentStatus: text, currentAssignments: optional(listOf(anything)) });

/**
 * `current` may be null, which `readIdCard` passes on as no card. A card that is there must state
 * its validity, while its two dates may be missing.
 */
const idCardShape = recordOf({ current: nullable(recordOf({ validity: text, issuedOn: optional(text), validUntil: optional(text) })) });

// A site the screen cannot read is left out of the detail's list; the list itself must be one.
const companyShape = recordOf({ id: text, name: text, status: text, sites: optional(listOf(anything)) });

/**
 * The guard's id and name are demanded because a request is decided for a person; company, site,
 * shift, location and selfie may be absent and are then read as null.
 */
const dayRequestShape = recordOf({ id: text, guard: recordOf({ id: text, fullName: text }) });

/**
 * Serves both the list across guards and the list of one guard. The guard may be left out, but one
 * that is sent must have a name.
 */
const verificationShape = recordOf({
  id: text,
  status: text,
  applicationDate: optional(text),
  verificationDate: optional(text),
  expiryDate: optional(text),
  guard: optional(recordOf({ fullName: text })),
});

/**
 * The four head counts are demanded here because `readBoardSite` falls back to 0: without this
 * check a missing figure would be shown as a site that needs or has nobody. Requirements are only
 * checked to be a list, whereas one assignment without its guard, shift or start date makes the
 * entry fail.
 */
const dutySiteShape = recordOf({
  site: recordOf({ id: text, name: text, requiredGuards: count, requiredSupervisors: count }),
  company: named,
  deployedGuards: count,
  deployedSupervisors: count,
  requirements: optional(listOf(anything)),
  assignments: optional(
    listOf(recordOf({ id: text, guard: recordOf({ id: text, fullName: text }), site: optional(named), shift: anyRecord, startDate: text })),
  ),
});

// The picker draws each shift's name and hours.
const shiftShape = recordOf({ id: text, name: text, startTime: text, endTime: text });

/**
 * `duties` may be absent, but when sent it must be a list of records; the name of each duty's
 * shift is optional and settled in `readAvailableGuard`.
 */
const availableGuardShape = recordOf({ id: text, fullName: text, duties: optional(listOf(anyRecord)) });

/**
 * The ids of site and shift are demanded because `markSheet` addresses a sheet by them together
 * with the date. `attendance` is optional, since a guard not yet marked has none; once there, it
 * must carry a status.
 */
const attendanceBoardShape = recordOf({
  groups: listOf(
    recordOf({
      key: text,
      site: recordOf({ id: text, name: text }),
      shift: recordOf({ id: text, name: text }),
      periodStatus: text,
      rows: listOf(recordOf({ guardId: text, assignmentId: text, fullName: text, attendance: optional(recordOf({ status: text })) })),
    }),
  ),
});

// The home's figures: a part the role may not read may come as null, never as another shape.
const summaryShape = recordOf({
  operations: recordOf({
    guards: optional(recordOf({ total: count })),
    duty: optional(recordOf({ deployed: count, availableGuards: count, shortSites: count })),
    attendance: optional(
      recordOf({
        today: recordOf({ assigned: count, notMarked: count, counts: tableOf(count) }),
        pendingCheckIns: count,
        pendingRequests: count,
      }),
    ),
    companies: optional(recordOf({ active: count, sites: count })),
    documents: optional(recordOf({ pendingVerification: count })),
    verification: optional(recordOf({ expired: count, expiringSoon: count })),
    finance: optional(
      recordOf({
        thisMonth: recordOf({ billed: amount, collected: amount, salariesPaid: amount, advancesGiven: amount }),
        billing: recordOf({ receivable: amount, overdueAmount: amount, overdueCount: count }),
        proofsPending: count,
      }),
    ),
  }),
  recentActivity: optional(listOf(recordOf({}))),
});

/**
 * Null only when no record was sent: a place without an id is still a place and keeps its name,
 * with `id` null.
 */
const placeOf = (value: unknown) => {
  const place = recordField(value);
  return place ? { id: optionalText(place.id), name: textField(place.name) } : null;
};

/**
 * Company, site and shift are read independently, so a duty that lacks one of them stays in the
 * guard's list with null in that part instead of dropping out.
 */
function dutyOf(duty: Raw): GuardDuty {
  const shift = recordField(duty.shift);
  return {
    id: optionalText(duty.id),
    status: textField(duty.status),
    company: placeOf(duty.company),
    site: placeOf(duty.site),
    shift: shift
      ? { id: optionalText(shift.id), name: textField(shift.name), startTime: textField(shift.startTime), endTime: textField(shift.endTime) }
      : null,
    assignmentType: textField(duty.assignmentType),
    startDate: textField(duty.startDate),
    endDate: optionalText(duty.endDate),
  };
}

/** A guard of the list or the profile, from an answer of `guardShape` (or a row with an id). */
export function readGuard(value: unknown): GuardRecord {
  // Must cope with two kinds of input: the profile, which passed `guardShape`, and a list row,
  // which passed only `withId` and may lack nearly everything but its id.
  const guard = fieldsOf(value);
  // No login record gives null, which differs from a login that is switched off. `isActive` holds
  // only for a literal true, so a missing or odd value shows the login as inactive, and the user
  // name becomes text even if it was sent as a number.
  const login = recordField(guard.login);
  return {
    id: textField(guard.id),
    fullName: textField(guard.fullName),
    employeeCode: textField(guard.employeeCode),
    designation: textField(guard.designation),
    employmentStatus: textField(guard.employmentStatus),
    pvStatus: optionalText(guard.pvStatus),
    photoUrl: optionalText(guard.photoUrl),
    mobile: optionalText(guard.mobile),
    currentAssignments: recordList(guard.currentAssignments).map(dutyOf),
    alternateMobile: optionalText(guard.alternateMobile),
    currentAddress: optionalText(guard.currentAddress),
    currentCity: optionalText(guard.currentCity),
    currentPincode: optionalText(guard.currentPincode),
    emergencyContactName: optionalText(guard.emergencyContactName),
    emergencyContactRelation: optionalText(guard.emergencyContactRelation),
    emergencyContactMobile: optionalText(guard.emergencyContactMobile),
    gender: optionalText(guard.gender),
    dateOfBirth: optionalText(guard.dateOfBirth),
    bloodGroup: optionalText(guard.bloodGroup),
    joiningDate: optionalText(guard.joiningDate),
    relievingDate: optionalText(guard.relievingDate),
    relievingReason: optionalText(guard.relievingReason),
    login: login ? { username: String(login.username ?? ''), isActive: login.isActive === true } : null,
  };
}

/** A police verification, from an answer of `verificationShape`. */
export function readVerification(value: unknown): PoliceVerificationRecord {
  // Hides the imported `record` checker inside this function, so a nested answer cannot be checked
  // with it here.
  const record = fieldsOf(value);
  // Null when the answer names no guard; `guardId` is read apart from it, so the verification can
  // still be tied to its guard.
  const guard = recordField(record.guard);
  return {
    id: textField(record.id),
    guardId: textField(record.guardId),
    guard: guard
      ? { fullName: textField(guard.fullName), employeeCode: textField(guard.employeeCode), designation: textField(guard.designation) }
      : null,
    status: textField(record.status),
    applicationDate: optionalText(record.applicationDate),
    verificationDate: optionalText(record.verificationDate),
    expiryDate: optionalText(record.expiryDate),
    policeStation: optionalText(record.policeStation),
    referenceNumber: optionalText(record.referenceNumber),
    remarks: optionalText(record.remarks),
    isCurrent: record.isCurrent === true,
  };
}

/** A site of a company's detail. */
export function readSite(value: unknown): SiteRecord {
  // `city`, `address` and the contact fields may each be missing without harm to the rest, because
  // the company's shape checks only that the sites are a list.
  const site = fieldsOf(value);
  const location = recordField(site.location);
  // A location needs both coordinates: latitude 28.6 without a longitude gives null, not half a
  // point. The test below compares with null, so a coordinate of 0 is not mistaken for a missing
  // one.
  const latitude = countField(location?.latitude);
  const longitude = countField(location?.longitude);
  return {
    id: textField(site.id),
    name: textField(site.name),
    status: textField(site.status),
    city: optionalText(site.city),
    address: optionalText(site.address),
    location: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    contactPerson: optionalText(site.contactPerson),
    contactMobile: optionalText(site.contactMobile),
    reportingPersonName: optionalText(site.reportingPersonName),
    reportingPersonMobile: optionalText(site.reportingPersonMobile),
    requirements: recordList(site.requirements).map((requirement) => {
      // A requirement without a type keeps its state and quantity, with the type null; a quantity
      // that cannot be read counts as 0.
      const type = recordField(requirement.type);
      return {
        state: textField(requirement.state),
        quantity: countField(requirement.quantity) ?? 0,
        type: type ? { name: optionalText(type.name) } : null,
      };
    }),
  };
}

/** A client company of the list (its sites counted) or the detail (its sites listed). */
export function readCompany(value: unknown): CompanyRecord {
  // `sites` has two forms, and callers must test which one they hold. A list of two records
  // becomes two read sites and an empty list stays a list, while a count of 4 stays 4 and a
  // missing value becomes 0.
  const company = fieldsOf(value);
  return {
    id: textField(company.id),
    name: textField(company.name),
    companyCode: textField(company.companyCode),
    status: textField(company.status),
    deployedGuards: countField(company.deployedGuards) ?? 0,
    contactPerson: optionalText(company.contactPerson),
    mobile: optionalText(company.mobile),
    email: optionalText(company.email),
    industry: optionalText(company.industry),
    billingAddress: optionalText(company.billingAddress),
    billingCity: optionalText(company.billingCity),
    officeAddress: optionalText(company.officeAddress),
    sites: Array.isArray(company.sites) ? recordList(company.sites).map(readSite) : (countField(company.sites) ?? 0),
  };
}

/** The ID card answer, from an answer of `idCardShape`: the card in force or last issued, none before the first. */
function readIdCard(value: unknown): GuardIdCardAnswer {
  // The card sits one level down, under `current`. Each of its fields is read on its own, so a
  // card without an end date is still returned as a card.
  const current = recordField(fieldsOf(value).current);
  return {
    current: current
      ? {
          status: textField(current.status),
          validity: textField(current.validity),
          issuedOn: textField(current.issuedOn),
          validUntil: textField(current.validUntil),
        }
      : null,
  };
}

/** What the app reads of a company it added: its id, to open it; an answer without one opens the list. */
function readCreatedCompany(value: unknown): CreatedCompany {
  // Checked against no shape: the server has already accepted the company when this runs, and a
  // refused answer would show a finished creation as a failure, which invites adding the company
  // twice.
  return { id: optionalText(fieldsOf(value).id) };
}

/** A row of the available-guards search, from an answer of `availableGuardShape`. */
export function readAvailableGuard(value: unknown): AvailableGuard {
  const guard = fieldsOf(value);
  return {
    id: textField(guard.id),
    fullName: textField(guard.fullName),
    employeeCode: textField(guard.employeeCode),
    designation: textField(guard.designation),
    duties: recordList(guard.duties).map((duty) => {
      // A duty's site comes as plain text here, unlike the profile's duties in `dutyOf`, where it
      // is a record with an id; only the shift is nested.
      const shift = recordField(duty.shift);
      return { site: optionalText(duty.site), shift: shift ? { name: optionalText(shift.name) } : null };
    }),
    pvStatus: optionalText(guard.pvStatus),
  };
}

/**
 * Guard, site and shift are built as objects even when the answer lacks their fields, so screens
 * can read them directly. The company alone may be null and has to be tested first, as
 * `dutySiteShape` does not ask for it.
 */
function readBoardAssignment(value: unknown): BoardAssignment {
  const post = fieldsOf(value);
  const guard = fieldsOf(post.guard);
  const company = recordField(post.company);
  const site = fieldsOf(post.site);
  const shift = fieldsOf(post.shift);
  return {
    id: textField(post.id),
    guard: { id: textField(guard.id), fullName: textField(guard.fullName), employeeCode: textField(guard.employeeCode), photoUrl: optionalText(guard.photoUrl) },
    company: company ? { name: optionalText(company.name) } : null,
    site: { id: textField(site.id), name: textField(site.name) },
    shift: { id: optionalText(shift.id), name: textField(shift.name), startTime: textField(shift.startTime), endTime: textField(shift.endTime) },
    assignmentType: textField(post.assignmentType),
    state: optionalText(post.state),
    status: optionalText(post.status),
    startDate: textField(post.startDate),
    endDate: optionalText(post.endDate),
  };
}

/** One site of the duty board, from an answer of `dutySiteShape`. */
function readBoardSite(value: unknown): DutyBoardSite {
  // The fallbacks to 0 satisfy the type, as the shape has already demanded the counts.
  // `needsGuards` is true only for a literal true, and it is taken from the answer, not worked out
  // from required minus deployed.
  const entry = fieldsOf(value);
  const site = fieldsOf(entry.site);
  return {
    site: {
      id: textField(site.id),
      name: textField(site.name),
      requiredGuards: countField(site.requiredGuards) ?? 0,
      requiredSupervisors: countField(site.requiredSupervisors) ?? 0,
    },
    company: { name: textField(fieldsOf(entry.company).name) },
    deployedGuards: countField(entry.deployedGuards) ?? 0,
    deployedSupervisors: countField(entry.deployedSupervisors) ?? 0,
    needsGuards: entry.needsGuards === true,
    requirements: recordList(entry.requirements).map((requirement) => ({
      state: optionalText(requirement.state),
      quantity: amountField(requirement.quantity),
      filled: amountField(requirement.filled),
    })),
    assignments: recordList(entry.assignments).map(readBoardAssignment),
  };
}

/**
 * Null stands for a guard who has not been marked. A mark without a version is still a mark, with
 * `version` null, so test the whole value for "not marked" and not its fields.
 */
function readSavedMark(value: unknown): SavedMark | null {
  const mark = recordField(value);
  if (!mark) return null;
  return {
    status: textField(mark.status),
    dayStatus: optionalText(mark.dayStatus),
    markedAt: optionalText(mark.markedAt),
    version: countField(mark.version),
    isLate: flagField(mark.isLate),
  };
}

/**
 * Turns one group of the board into a sheet: one site and one shift with a row for each guard,
 * whose saved mark is read by `readSavedMark` and is null until there is one.
 */
function readSheet(value: unknown): AttendanceSheet {
  const sheet = fieldsOf(value);
  const company = fieldsOf(sheet.company);
  // Kept aside so that a company without an id gets no `id` key at all, instead of one holding
  // null.
  const companyId = optionalText(company.id);
  const site = fieldsOf(sheet.site);
  const shift = fieldsOf(sheet.shift);
  // Null on an ordinary day. A holiday record counts as a holiday even when its name is missing.
  const holiday = recordField(sheet.holiday);
  return {
    key: textField(sheet.key),
    company: { ...(companyId ? { id: companyId } : {}), name: textField(company.name) },
    site: { id: textField(site.id), name: textField(site.name) },
    shift: { id: textField(shift.id), name: textField(shift.name), startTime: textField(shift.startTime), endTime: textField(shift.endTime) },
    periodStatus: textField(sheet.periodStatus),
    geofenceRequired: flagField(sheet.geofenceRequired),
    holiday: holiday ? { name: textField(holiday.name) } : null,
    rows: recordList(sheet.rows).map((row) => ({
      guardId: textField(row.guardId),
      assignmentId: textField(row.assignmentId),
      fullName: textField(row.fullName),
      employeeCode: optionalText(row.employeeCode),
      designation: optionalText(row.designation),
      attendance: readSavedMark(row.attendance),
    })),
  };
}

/** The marking board of one day, from an answer of `attendanceBoardShape`. */
function readAttendanceBoard(value: unknown): AttendanceBoard {
  // A day without any sheet gives an empty list, not an error: the shape demands that `groups` is
  // a list but not that it has entries.
  return { groups: recordList(fieldsOf(value).groups).map(readSheet) };
}

/**
 * Looser than `placeOf`: it carries no id, and the name may be null, so a caller must be ready for
 * a record without a name as well as for no record.
 */
const namedOrNull = (value: unknown) => {
  const named = recordField(value);
  return named ? { name: optionalText(named.name) } : null;
};

/** A waiting GPS check-in, from an answer of `dayRequestShape`. */
export function readDayRequest(value: unknown): DayRequest {
  const request = fieldsOf(value);
  const guard = fieldsOf(request.guard);
  // Null when no position came with the check-in; a position may still lack its geofence name or
  // accuracy, each null on its own.
  const location = recordField(request.location);
  // The two flags match the kinds `selfiePath` takes, so a screen can ask for the "in" or the
  // "out" image only where one exists.
  const selfie = recordField(request.selfie);
  return {
    id: textField(request.id),
    guard: { id: textField(guard.id), fullName: textField(guard.fullName), employeeCode: optionalText(guard.employeeCode), hasPhoto: flagField(guard.hasPhoto) },
    company: namedOrNull(request.company),
    site: namedOrNull(request.site),
    shift: namedOrNull(request.shift),
    checkedInAt: optionalText(request.checkedInAt),
    location: location ? { geofenceName: optionalText(location.geofenceName), accuracyMeters: countField(location.accuracyMeters) } : null,
    selfie: selfie ? { in: flagField(selfie.in), out: flagField(selfie.out) } : null,
  };
}

/**
 * Keeps just the status out of the values sent. Null means there were no values, while a record
 * with a null status means values were sent without one.
 */
const statusOf = (value: unknown) => {
  const values = recordField(value);
  return values ? { status: optionalText(values.status) } : null;
};

/** A correction request of the list; its guard's name and its day as sent. */
export function readCorrection(value: unknown): AttendanceCorrection {
  // Only the id is checked before this runs, so even the guard may be missing; `fieldsOf` around
  // it lets the row be read all the same.
  const correction = fieldsOf(value);
  return {
    id: textField(correction.id),
    guard: { fullName: textField(fieldsOf(correction.guard).fullName) },
    attendanceDate: textField(correction.attendanceDate),
    previousValues: statusOf(correction.previousValues),
    requestedValues: statusOf(correction.requestedValues),
    requestedVia: optionalText(correction.requestedVia),
    correctionType: optionalText(correction.correctionType),
    reason: optionalText(correction.reason),
    status: textField(correction.status),
  };
}

/** The dashboard summary, whose figures `summaryShape` checked; the recent activity read line by line. */
function readSummary(summary: AgencySummary): AgencySummary {
  // The activity entries are checked by the shape only for being records, so each field is read
  // here and those missing are settled one at a time.
  const activity = recordList(fieldsOf(summary).recentActivity).map(
    (entry): ActivityEntry => ({
      id: textField(entry.id),
      description: optionalText(entry.description),
      userName: optionalText(entry.userName),
      createdAt: optionalText(entry.createdAt),
    }),
  );
  // The checked figures are passed on as sent, including parts that are null for the role. The
  // activity is replaced in any case, so screens get a list even when the answer had none.
  return { ...summary, recentActivity: activity };
}

/**
 * Both flags hold only for a literal true. The defaults therefore point different ways for a user:
 * a shift without `isActive` reads as inactive, one without `offForSite` as running at the site.
 */
function readShift(value: unknown): ShiftRecord {
  const shift = fieldsOf(value);
  return {
    id: textField(shift.id),
    name: textField(shift.name),
    startTime: textField(shift.startTime),
    endTime: textField(shift.endTime),
    isActive: shift.isActive === true,
    offForSite: shift.offForSite === true,
  };
}


/** Dashboard, guards, police verification, companies and sites, duty, attendance and tracking. */
export const peopleApi = {
  // The shape must pass before `readSummary`, which checks none of the figures itself.
  summary: async () => readSummary(await record<AgencySummary>(api.get('/dashboard/summary'), summaryShape)),

  guards: async (filter: GuardFilter = {}) =>
    readPage(api.page('/guards', clean({ pageSize: LIST_PAGE_SIZE }, filter)), withId, readGuard),

  // Stricter than the list: name and status are demanded too, so a damaged profile is refused
  // where a damaged list row would still be shown.
  guard: async (id: string) => readGuard(await record<unknown>(api.get(`/guards/${seg(id)}`), guardShape)),

  /**
   * With the form's key, a resend after a lost answer is answered with the guard (and the one-time
   * password) that the first send made, instead of making a second guard.
   */
  createGuard: async (fields: NewGuard, idempotencyKey?: string | null) => {
    // The login is taken out first and put back below only when a user name was entered. An opened
    // but unfilled login section thus creates a guard without a login, with no half-empty
    // `createLogin` in the body.
    const { createLogin, ...rest } = fields;
    const body = createLogin?.username ? { ...rest, createLogin } : rest;
    return written<NewGuardResult>(api.post('/guards', body, { idempotencyKey }), newGuardShape);
  },

  // Pass only the fields the user changed: what is undefined stays as stored, but null or a blank
  // clears. With no changes at all an empty body is still sent.
  updateGuard: async (id: string, changes: GuardChanges) =>
    api.patch(`/guards/${seg(id)}`, guardChanges(changes)) as Promise<unknown>,

  setGuardStatus: async (id: string, change: GuardStatusChange) =>
    api.patch(`/guards/${seg(id)}/status`, statusChange(change)) as Promise<unknown>,

  /** The answer is not read, so a success without a readable body still counts as done. */
  uploadGuardPhoto: async (id: string, file: PickedFile) =>
    uploadFile(`/guards/${seg(id)}/photo`, file, { readsAnswer: false }) as Promise<unknown>,

  idCard: async (id: string) => readIdCard(await record<unknown>(api.get(`/guards/${seg(id)}/id-card`), idCardShape)),

  issueIdCard: async (id: string) => api.post(`/guards/${seg(id)}/id-card`, {}) as Promise<unknown>,

  revokeIdCard: async (id: string, reason: string) =>
    api.post(`/guards/${seg(id)}/id-card/revoke`, { reason }) as Promise<unknown>,

  // Only `state` is demanded of a row; `readRequirement` settles the rest.
  guardRequirements: async (id: string) =>
    (await rows<unknown>(api.get(`/guards/${seg(id)}/document-requirements`), recordOf({ state: text }))).map(readRequirement),

  advanceLedger: async (guardId: string) =>
    record<AdvanceLedger>(api.get(`/guards/${seg(guardId)}/advance-ledger`), advanceLedgerShape),

  policeVerifications: async (filter: VerificationFilter = {}) =>
    readPage(api.page('/police-verifications', clean({ pageSize: LIST_PAGE_SIZE }, filter)), verificationShape, readVerification),

  guardVerifications: async (guardId: string) =>
    (await rows<unknown>(api.get(`/guards/${seg(guardId)}/police-verifications`), verificationShape)).map(readVerification),

  // Addressed by the guard's id, because the verification has none yet; `updateVerification` takes
  // the verification's own id instead. Both send the full set of fields.
  createVerification: async (guardId: string, fields: VerificationFields) =>
    api.post(`/guards/${seg(guardId)}/police-verifications`, verificationBody(fields)) as Promise<unknown>,

  updateVerification: async (id: string, fields: VerificationFields) =>
    api.patch(`/police-verifications/${seg(id)}`, verificationBody(fields)) as Promise<unknown>,

  companies: async (filter: CompanyFilter = {}) =>
    readPage(api.page('/companies', clean({ pageSize: LIST_PAGE_SIZE }, filter)), withId, readCompany),

  // Goes through the same check and reader as `companies`, so a choice of the filter and a row of
  // the list are the same kind of record.
  activeCompanies: async () =>
    readPage(api.page('/companies', { status: 'ACTIVE', pageSize: ACTIVE_COMPANIES_PAGE_SIZE }), withId, readCompany),

  company: async (id: string) => readCompany(await record<unknown>(api.get(`/companies/${seg(id)}`), companyShape)),

  // The name goes out as the form gave it, while the optional fields pass through `orNull`, so the
  // body always has the same six keys.
  createCompany: async (fields: NewCompany) =>
    readCreatedCompany(
      await api.post('/companies', {
        name: fields.name,
        contactPerson: orNull(fields.contactPerson),
        mobile: orNull(fields.mobile),
        email: orNull(fields.email),
        billingAddress: orNull(fields.billingAddress),
        billingCity: orNull(fields.billingCity),
      }),
    ),

  dutyBoard: async (companyId?: string | null) =>
    (await rows<unknown>(api.get('/assignments/board', clean({}, { companyId })), dutySiteShape)).map(readBoardSite),

  /** Sent as given, also empty: callers ask only once a site is chosen. */
  shifts: async (siteId: string) => (await rows<unknown>(api.get('/shifts', { siteId }), shiftShape)).map(readShift),

  availableGuards: async (filter: AvailableGuardsFilter) =>
    (await rows<unknown>(api.get('/assignments/available-guards', clean({}, filter)), availableGuardShape)).map(readAvailableGuard),

  // Meant to be called again after a refusal: the first call has no answered flags, and each later
  // one must bring those confirmed before plus the new one, since nothing here remembers them.
  assign: async (fields: AssignFields, answered?: Iterable<DutyFlag>) =>
    api.post('/assignments', withDutyFlags(fields, answered)) as Promise<unknown>,

  // The outcome is all that is read; it is null when the answer does not name one, which is still
  // a completed removal and not a failure.
  removeAssignment: async (id: string) =>
    api.post(`/assignments/${seg(id)}/remove`, {}).then((answer): RemovedAssignment => ({ outcome: optionalText(fieldsOf(answer).outcome) })),

  // The id is that of the assignment being replaced. Its warnings are confirmed just as in
  // `assign`, with flags gathered by the caller.
  replaceAssignment: async (id: string, fields: ReplaceFields, answered?: Iterable<DutyFlag>) =>
    api.post(`/assignments/${seg(id)}/replace`, withDutyFlags(fields, answered)) as Promise<unknown>,

  attendanceBoard: async (filter: AttendanceBoardFilter = {}) =>
    readAttendanceBoard(await record<unknown>(api.get('/attendance/board', clean({}, filter)), attendanceBoardShape)),

  /** The only PUT of the app: the whole sheet of one site, shift and day. */
  markSheet: async (sheet: MarkSheet) =>
    written<SheetSaved>(api.put('/attendance/sheet', {
      date: sheet.date,
      siteId: sheet.siteId,
      shiftId: sheet.shiftId,
      ...(filled(sheet.changeReason) ? { changeReason: sheet.changeReason } : {}),
      rows: sheet.rows.map((row) => compact(row)),
    }), sheetShape),

  // Comes as one plain list, without pages, and the ids of its rows are what `decideDayRequests`
  // takes.
  dayRequests: async () => (await rows<unknown>(api.get('/attendance/day-requests'), dayRequestShape)).map(readDayRequest),

  // One decision covers all the ids given. The reason is sent only with REJECT, so a text typed
  // before the user changed to another decision is left behind.
  decideDayRequests: async (decision: DayRequestDecision) =>
    api.post('/attendance/day-requests/decision', {
      ids: [...decision.ids],
      decision: decision.decision,
      ...(decision.decision === 'REJECT' && filled(decision.reason) ? { reason: decision.reason } : {}),
    }) as Promise<unknown>,

  /**
   * Full address of a guard's photo below the API base, so no screen writes the version prefix;
   * none without a configured server or for an id that names no record (the default photo shows).
   */
  guardPhotoUrl: (id: string): string | null => {
    // Without a server address the template below would still build a text, one that starts with
    // "undefined" or a bare slash and points nowhere.
    if (!API_URL) return null;
    try {
      return `${API_URL}/guards/${seg(id)}/photo`;
    } catch {
      // `seg` throws for an id it cannot put into a path. Turning that into null gives callers one
      // value to test, the same as for a missing server address.
      return null;
    }
  },

  /** Path of a check-in ("in") or check-out ("out") selfie; loaded as an image, no request here. */
  selfiePath: (id: string, kind: 'in' | 'out') =>
    `/attendance/${seg(id)}/selfie?kind=${encodeURIComponent(kind)}`,

  corrections: async (filter: CorrectionFilter = {}) =>
    readPage(api.page('/attendance/corrections', clean({ pageSize: CORRECTIONS_PAGE_SIZE }, filter)), withId, readCorrection),

  // Remarks go along with any decision, unlike the reason in `decideDayRequests`, which is kept to
  // rejections.
  decideCorrection: async (id: string, decision: CorrectionDecision) =>
    api.post(`/attendance/corrections/${seg(id)}/decision`, {
      decision: decision.decision,
      ...(filled(decision.remarks) ? { remarks: decision.remarks } : {}),
    }) as Promise<unknown>,

  // The shape is the only check: the board is returned as sent, so a field the shape does not
  // demand may be missing at run time although the type names it.
  live: async (filter: LiveFilter = {}) =>
    record<LiveTrackingBoard>(api.get('/tracking/live', clean({}, filter)), liveBoardShape),

  mapsOverview: async (): Promise<MapsOverview> => {
    const answer = await record<Raw>(api.get('/maps'), mapLayersShape);
    // Only the list of geofences is taken from the answer, and its records are passed on unread
    // under the declared type.
    return { geofences: recordList(answer.geofences) as MapsOverview['geofences'] };
  },

  gates: async (): Promise<MapGates> => {
    // Checked with the same `mapLayersShape` as `mapsOverview`, though only the gates are used
    // here.
    const answer = await record<Raw>(api.get('/maps/gates'), mapLayersShape);
    // Coordinates are kept in the form they were sent, number or text: "28.61" stays a text and
    // 28.61 a number, so whoever draws a gate must convert them. Any other kind becomes null, for
    // latitude and longitude separately, so one can be null without the other.
    return {
      gates: recordList(answer.gates).map((gate) => ({
        id: textField(gate.id),
        company_id: optionalText(gate.company_id),
        name: textField(gate.name),
        kind: optionalText(gate.kind),
        latitude: typeof gate.latitude === 'number' || typeof gate.latitude === 'string' ? gate.latitude : null,
        longitude: typeof gate.longitude === 'number' || typeof gate.longitude === 'string' ? gate.longitude : null,
      })),
    };
  },

  // Rows that pass `routeRowShape` are returned as they are; a field a screen newly relies on has
  // to be added to that shape, as no reader would fill it in.
  sessions: async (filter: SessionFilter = {}) =>
    pageOf<RouteSessionRow>(api.page('/tracking/sessions', clean({ pageSize: SESSIONS_PAGE_SIZE }, filter)), routeRowShape),

  // Uses a shape of its own, apart from the list's, so a list row cannot stand in for the session
  // loaded here.
  session: async (id: string) => record<RouteSession>(api.get(`/tracking/sessions/${seg(id)}`), routeSessionShape),
};
