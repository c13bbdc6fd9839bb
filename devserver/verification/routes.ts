/*
 * Lists the agency's current police verifications, shows one guard's history, and adds or edits
 * records. Both saves take the same path: find the guard within the caller's agency, read and
 * check the body with readVerification, ask for the approve right when a decision is set, write
 * the record, then log an activity. These checks come before the first write, so a refused save
 * changes nothing. Adding a record demotes the guard's earlier ones, and the status and expiry
 * kept on the guard itself follow the current record.
 */
import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, requireAnyRight } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { laterDate, indiaDate } from '../kernel/india';
import { verificationArea, type VerificationRecord } from './store';
import type { RouteContext } from '../kernel/routeContext';
import { activityArea } from '../activity/store';
import { type AgencyGuard, type PvStatus, guardsArea } from '../guards/store';

const LIST_PAGE_SIZE = 25;
/**
 * The pattern behind the name limits the parameter to hex digits and dashes, so a path with a word
 * such as "new" in that place does not match.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
/**
 * Checks the shape alone; validDate also checks that the day exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * EXPIRED is a PvStatus too but cannot be saved through a request: sending it is answered with
 * "Choose a status".
 */
const SAVED_STATUSES: readonly PvStatus[] = ['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED'];
/**
 * These statuses need a verification date and, when newly set, the approve right.
 */
const DECISIONS: readonly PvStatus[] = ['VERIFIED', 'REJECTED'];
const REASON_MIN = 3;
export const VERIFICATION_LIMITS = { policeStation: 150, referenceNumber: 60, remarks: 1000 } as const;

/** The verification screens and the guard profile, which shows a guard's verifications too. */
const READ_RIGHTS = ['police_verification.view', 'guards.view'];


/**
 * What a request may set. The id, guardId, isCurrent and createdAt stay out, so spreading or
 * assigning these fields cannot overwrite them.
 */
type Saved = Pick<
  VerificationRecord,
  'status' | 'applicationDate' | 'verificationDate' | 'expiryDate' | 'policeStation' | 'referenceNumber' | 'remarks'
>;

/**
 * A day that does not exist is caught by the round trip: 2025-02-30 either fails to parse or rolls
 * over into March, and then no longer equals the text. The NaN test must come first, because
 * toISOString throws on an invalid date.
 */
function validDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/**
 * The body read and checked against the status: the dates a status does not use are stored as
 * none whatever was sent. "Today" is India's, with a day to spare for phones east of India.
 */
export function readVerification(body: Record<string, unknown>, today: string): { fields: Saved; errors: FieldError[] } {
  const errors: FieldError[] = [];
  // With today 2025-03-10 this is 2025-03-11: that day still passes, 2025-03-12 is refused.
  const latest = laterDate(today, 1);
  const status = SAVED_STATUSES.includes(body.status as PvStatus) ? (body.status as PvStatus) : null;
  if (!status) errors.push({ field: 'status', message: 'Choose a status' });

  // Reads one date and pushes its errors. A bad value is still returned beside its error, so
  // callers must look at the errors before using the fields.
  const date = (field: 'applicationDate' | 'verificationDate' | 'expiryDate', used: boolean, missing: string, notAfterToday: boolean) => {
    if (!used) return null;
    const value = typeof body[field] === 'string' ? (body[field] as string).trim() : '';
    if (value === '') {
      errors.push({ field, message: missing });
      return null;
    }
    if (!validDate(value)) errors.push({ field, message: 'Enter a valid date' });
    else if (notAfterToday && value > latest) errors.push({ field, message: 'Cannot be in the future' });
    return value;
  };
  // An unknown status counts as using no dates, so the user first sees the status error and not a
  // row of missing dates as well.
  const applicationDate = date('applicationDate', status !== null && status !== 'NOT_SUBMITTED', 'Enter the date of application', true);
  const decided = status !== null && DECISIONS.includes(status);
  const verificationDate = date('verificationDate', decided, 'Enter the date of the police decision', true);
  const expiryDate = date('expiryDate', status === 'VERIFIED', 'Enter the date until which it is valid', false);
  // Dates written YYYY-MM-DD sort as text in calendar order, so plain comparison is enough. A
  // decision on the day of application is allowed.
  if (applicationDate && verificationDate && verificationDate < applicationDate) {
    errors.push({ field: 'verificationDate', message: 'Cannot be before the date of application' });
  }
  // Stricter than the check above: an expiry on the verification date itself is refused.
  if (verificationDate && expiryDate && expiryDate <= verificationDate) {
    errors.push({ field: 'expiryDate', message: 'Must be after the verification date' });
  }

  // Missing, null and blank text all become null, while a number or object is an error. The limit
  // counts the trimmed text.
  const text = (field: keyof typeof VERIFICATION_LIMITS) => {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      errors.push({ field, message: 'Must be text' });
      return null;
    }
    const trimmed = (value ?? '').trim();
    if (trimmed.length > VERIFICATION_LIMITS[field]) errors.push({ field, message: `At most ${VERIFICATION_LIMITS[field]} characters` });
    return trimmed === '' ? null : trimmed;
  };
  const policeStation = text('policeStation');
  const referenceNumber = text('referenceNumber');
  const remarks = text('remarks');
  // Remarks are already trimmed here, so " no " counts as 2 characters and is refused.
  if (status === 'REJECTED' && (remarks ?? '').length < REASON_MIN) {
    errors.push({ field: 'remarks', message: `Give the reason, at least ${REASON_MIN} characters` });
  }
  // The PENDING fallback satisfies the type; a null status has already pushed an error, which
  // makes both saves stop.
  return {
    fields: { status: status ?? 'PENDING', applicationDate, verificationDate, expiryDate, policeStation, referenceNumber, remarks },
    errors,
  };
}

/**
 * Drops createdAt, which the history uses for its order. The guard key is added just when a guard
 * is passed, as the list does, and is otherwise absent rather than null.
 */
function recordOut(record: VerificationRecord, guard?: AgencyGuard) {
  const { createdAt: _created, ...fields } = record;
  return {
    ...fields,
    ...(guard !== undefined ? { guard: { fullName: guard.fullName, employeeCode: guard.employeeCode, designation: guard.designation } } : {}),
  };
}

/** The guard's summary follows its current record, so the pickers, lists and home counts agree. */
function syncGuard(guard: AgencyGuard, record: VerificationRecord): void {
  guard.pvStatus = record.status;
  // A guard going from VERIFIED to another status loses the old expiry date here.
  guard.pvExpiryDate = record.status === 'VERIFIED' ? record.expiryDate : null;
}

/**
 * The names are written into the entry as text, so renaming the guard later leaves older entries
 * as they were.
 */
function noteActivity(db: Db, c: Context<Env>, guard: AgencyGuard): void {
  activityArea(db).rows.push({
    id: randomUUID(),
    description: `Updated the police verification of ${guard.fullName}`,
    userName: c.get('auth').account.fullName,
    createdAt: new Date().toISOString(),
  });
}

/**
 * The term must already be in lower case, as just the text is lowered here.
 */
const includes = (text: string | null | undefined, term: string) => (text ?? '').toLowerCase().includes(term);

/** Police verification: the agency's list of current records, a guard's history, and their saves. */
export function verificationRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  // A guard of another agency gives undefined, just like an unknown id, so the 404 does not reveal
  // that the id exists.
  const ownGuard = (c: Context<Env>, id: string) =>
    guardsArea(db).guards.find((g) => g.id === id && g.agencyId === scopeOf(c).agencyId);
  const canApprove = (c: Context<Env>) => c.get('auth').membership?.permissions.includes('police_verification.approve') ?? false;

  r.get('/police-verifications', ...agency, requirePermission('police_verification.view'), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    const term = (c.req.query('search') ?? '').trim().toLowerCase();
    const status = c.req.query('status') ?? '';
    const within = Number(c.req.query('expiringWithinDays') ?? '');
    const today = indiaDate(Date.now());
    // No value gives 0 and "abc" gives NaN, and both leave the filter off. "30.9" counts as 30
    // days, and "0.5" as 0, which means expiring today.
    const soon = Number.isFinite(within) && within > 0 ? laterDate(today, Math.trunc(within)) : null;
    // Pairing each record with its guard also drops the records of other agencies, for which
    // ownGuard finds nothing. The expiry window includes both ends: 7 days from 2025-03-10 runs to
    // 2025-03-17. Sorting works on the filtered copy, so the stored order stays.
    const rows = verificationArea(db)
      .records.filter((record) => record.isCurrent)
      .map((record) => ({ record, guard: ownGuard(c, record.guardId) }))
      .filter((row): row is { record: VerificationRecord; guard: AgencyGuard } => row.guard !== undefined)
      .filter(({ record }) => status === '' || record.status === status)
      .filter(({ record }) => soon === null || (record.status === 'VERIFIED' && record.expiryDate !== null && record.expiryDate >= today && record.expiryDate <= soon))
      .filter(({ guard }) => term === '' || includes(guard.fullName, term) || includes(guard.employeeCode, term) || guard.mobile.includes(term))
      .sort((a, b) => a.guard.fullName.localeCompare(b.guard.fullName))
      .map(({ record, guard }) => recordOut(record, guard));
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/guards/${RECORD_ID}/police-verifications`, ...agency, requireAnyRight(READ_RIGHTS), (c) => {
    const guard = ownGuard(c, c.req.param('id'));
    if (!guard) fail(404, 'NOT_FOUND', 'Guard not found');
    // The current record comes first, then the others from newest to oldest.
    const records = verificationArea(db)
      .records.filter((record) => record.guardId === guard.id)
      .sort((a, b) => Number(b.isCurrent) - Number(a.isCurrent) || b.createdAt.localeCompare(a.createdAt))
      .map((record) => recordOut(record));
    return ok(c, records);
  });

  r.post(`/guards/${RECORD_ID}/police-verifications`, ...agency, requirePermission('police_verification.add'), async (c) => {
    const guard = ownGuard(c, c.req.param('id'));
    if (!guard) fail(404, 'NOT_FOUND', 'Guard not found');
    const { fields, errors } = readVerification(await jsonBody(c), indiaDate(Date.now()));
    if (errors.length > 0) validationFailed(errors);
    // The add right alone is enough for NOT_SUBMITTED and PENDING.
    if (DECISIONS.includes(fields.status) && !canApprove(c)) fail(403, 'FORBIDDEN', 'Only an approver can record the police decision');
    const area = verificationArea(db);
    // Must run before the push, or the new record would be demoted too. Nothing is awaited from
    // here to the answer, so two saves cannot mix and leave two current records.
    for (const record of area.records) if (record.guardId === guard.id) record.isCurrent = false;
    const record: VerificationRecord = { id: randomUUID(), guardId: guard.id, ...fields, isCurrent: true, createdAt: new Date().toISOString() };
    area.records.push(record);
    syncGuard(guard, record);
    noteActivity(db, c, guard);
    return ok(c, recordOut(record), 201);
  });

  r.patch(`/police-verifications/${RECORD_ID}`, ...agency, requirePermission('police_verification.edit'), async (c) => {
    const record = verificationArea(db).records.find((x) => x.id === c.req.param('id'));
    // The record itself holds no agency, so ownership is checked through its guard.
    const guard = record && ownGuard(c, record.guardId);
    if (!record || !guard) fail(404, 'NOT_FOUND', 'Verification not found');
    const { fields, errors } = readVerification(await jsonBody(c), indiaDate(Date.now()));
    if (errors.length > 0) validationFailed(errors);
    // Keeping a decision already recorded (a corrected station, say) needs no approver.
    if (DECISIONS.includes(fields.status) && fields.status !== record.status && !canApprove(c)) {
      fail(403, 'FORBIDDEN', 'Only an approver can record the police decision');
    }
    // Replaces the whole set of fields, although the method is PATCH: a police station left out of
    // the body becomes null and does not keep its old value.
    Object.assign(record, fields);
    // Correcting an earlier record must not change the guard's present status.
    if (record.isCurrent) syncGuard(guard, record);
    noteActivity(db, c, guard);
    return ok(c, recordOut(record));
  });

  return r;
}
