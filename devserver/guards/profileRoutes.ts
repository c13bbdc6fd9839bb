/*
 * Builds the agency-side routes that change one guard or read what belongs to him. A request
 * passes the session and portal checks, then a check of rights, and then the guard is looked up
 * within the caller's own agency. Handlers validate before they write, and they change the records
 * held in the store in place, so later reads see the result at once. The card routes share one
 * idea of a card in force: the guard's current card with status ACTIVE.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, READ_RIGHTS } from '../kernel/auth';
import { fail, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { isPrintableName } from '../kernel/values';
import { ledgerOf } from '../advances/store';
import { guardRequirements } from '../documents/store';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';
import { MOBILE_MAX_LENGTH } from '../kernel/contact';
import { bumpPhotoVersion, currentCard, guardPhotoUrl, guardsArea, WORKING, type AgencyGuard, type AgencyIdCard, type EmploymentStatus } from './store';
import { agencyDuties, endPost } from '../duties/store';
import { indiaDate } from '../kernel/india';
import { pictureFile } from '../kernel/upload';

/**
 * The agency's changes to one guard and the reads around its profile: contact edit, employment
 * status, photo, ID card, document requirements and the advance ledger (worked out from the
 * advances store).
 */

const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const DAY_MS = 86400000;
const STATUSES: readonly EmploymentStatus[] = ['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RELIEVED', 'ABSCONDED'];
/**
 * Statuses that end employment. They take the branch that sets a last working date, ends duties
 * and turns the login off; ON_LEAVE and SUSPENDED take the other branch, like ACTIVE.
 */
const LEAVING = new Set<EmploymentStatus>(['RELIEVED', 'ABSCONDED']);
/**
 * 5 × 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
const PHOTO_MAX_BYTES = 5242880;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/**
 * Counted in days, not calendar years: a card issued on 2026-03-10 runs until 2028-03-09, because
 * 29 February 2028 falls in between.
 */
const CARD_VALID_DAYS = 730;
const REASON_MAX = 255;

/** The editable contact fields with their longest accepted text; the name and mobile may not be emptied. */
const EDIT_LIMITS: Record<string, number> = {
  fullName: 150,
  mobile: MOBILE_MAX_LENGTH,
  alternateMobile: MOBILE_MAX_LENGTH,
  currentAddress: 500,
  currentCity: 80,
  currentPincode: 6,
  emergencyContactName: 150,
  emergencyContactRelation: 40,
  emergencyContactMobile: MOBILE_MAX_LENGTH,
};
const REQUIRED_FIELDS = new Set(['fullName', 'mobile']);

// ---------------------------------------------------------------- helpers

const cardView = (card: AgencyIdCard) => {
  // Drops the guard's id and the verification link, so card answers from these routes carry
  // neither.
  const { guardId: _guardId, verifyUrl: _verifyUrl, ...view } = card;
  return view;
};


/**
 * Malformed JSON, arrays, null and plain values all become an empty object. Callers then answer
 * with their own field errors instead of a parse failure; an edit with such a body changes nothing
 * and still succeeds.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}


/**
 * The pattern fixes the shape and the parse refuses impossible values: 2026-13-01 fits the pattern
 * but has no month 13. The fixed width also lets dates be compared as text.
 */
const isDate = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));

// ---------------------------------------------------------------- routes

export function guardProfileRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Spread first into every route, so the session and portal checks run before any check of
  // rights.
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  // Holding any one of the listed rights is enough here, unlike requirePermission, which is given
  // a single right.
  const readsGuards = async (c: Context<Env>, next: () => Promise<void>) => {
    const permissions = c.get('auth').membership?.permissions ?? [];
    if (!READ_RIGHTS.guards.some((right) => permissions.includes(right))) fail(403, 'FORBIDDEN', 'You do not have permission for this');
    await next();
  };
  // A guard of another agency gets the same 404 as an unknown id. The code after fail relies on it
  // not returning, here and in the handlers.
  const own = (c: Context<Env>): AgencyGuard => {
    const agencyId = scopeOf(c).agencyId;
    const guard = guardsArea(db).guards.find((g) => g.id === c.req.param('id') && g.agencyId === agencyId);
    if (!guard) fail(404, 'NOT_FOUND', 'Guard not found');
    return guard;
  };

  r.patch(`/guards/${RECORD_ID}`, ...agency, requirePermission('guards.edit'), async (c) => {
    const guard = own(c);
    const body = await jsonBody(c);
    const errors: FieldError[] = [];
    const changes: Partial<Record<string, string | null>> = {};
    // Walks the table of editable fields, not the body, so other keys are ignored. The test with
    // "in" separates a field left out, which is kept, from one sent as null, which is cleared.
    for (const [field, max] of Object.entries(EDIT_LIMITS)) {
      if (!(field in body)) continue;
      const value = body[field];
      if (value === null && !REQUIRED_FIELDS.has(field)) {
        changes[field] = null;
        continue;
      }
      // A null for the name or mobile also ends here, since the branch above lets only optional
      // fields be cleared.
      if (typeof value !== 'string') {
        errors.push({ field, message: 'Must be text' });
        continue;
      }
      const text = value.trim();
      if (text === '') {
        // Text of spaces only counts as empty: an error for a required field, a clearing for the
        // others.
        if (REQUIRED_FIELDS.has(field)) errors.push({ field, message: 'This field is required' });
        else changes[field] = null;
        continue;
      }
      if (text.length > max) errors.push({ field, message: `At most ${max} characters` });
      else if (field === 'currentPincode' && !/^\d{1,6}$/.test(text)) errors.push({ field, message: 'Digits only' });
      else if (field === 'fullName' && !isPrintableName(text)) errors.push({ field, message: 'Enter a name of letters' });
      else changes[field] = text;
    }
    // Errors from all fields are gathered first, so one answer can report several, and a single
    // bad field stops the whole edit before the guard is touched.
    if (errors.length > 0) validationFailed(errors);
    Object.assign(guard, changes);
    return ok(c, { id: guard.id, ...changes });
  });

  r.patch(`/guards/${RECORD_ID}/status`, ...agency, requirePermission('guards.deactivate'), async (c) => {
    const guard = own(c);
    const body = await jsonBody(c);
    const status = body.employmentStatus as EmploymentStatus;
    if (!STATUSES.includes(status)) validationFailed([{ field: 'employmentStatus', message: 'Choose a status' }]);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length > REASON_MAX) validationFailed([{ field: 'reason', message: `At most ${REASON_MAX} characters` }]);
    if (LEAVING.has(status)) {
      // Without a date, today in India is the last working day.
      const lastDate = body.relievingDate ?? indiaDate(Date.now());
      if (!isDate(lastDate)) validationFailed([{ field: 'relievingDate', message: 'A date YYYY-MM-DD' }]);
      // Text comparison gives date order for YYYY-MM-DD. Leaving on the joining date itself is
      // allowed.
      if (lastDate < guard.joiningDate) validationFailed([{ field: 'relievingDate', message: 'Before the joining date' }]);
      // Writing starts only after the date checks above, so a refused request leaves the guard and
      // his duties as they were.
      guard.relievingDate = lastDate;
      guard.relievingReason = reason === '' ? null : reason;
      // Every duty ends with the last working date; one that would start later never starts.
      for (const duty of agencyDuties(db).filter((d) => d.guardId === guard.id)) endPost(db, duty.id, lastDate);
      if (guard.login) guard.login = { ...guard.login, isActive: false };
      const card = currentCard(db, guard.id);
      // Only a card with status ACTIVE is marked; a revoked or replaced one keeps the validity it
      // has.
      if (card && card.status === 'ACTIVE') {
        card.validity = 'NOT_EMPLOYED';
      }
    } else {
      guard.relievingDate = null;
      guard.relievingReason = null;
      // Compares with the old status, so it must run before employmentStatus is overwritten below.
      // The login comes back on only for a guard returning from a leaving status; going from
      // ON_LEAVE to ACTIVE leaves it as it was.
      if (guard.login && LEAVING.has(guard.employmentStatus)) guard.login = { ...guard.login, isActive: true };
    }
    guard.employmentStatus = status;
    return ok(c, { id: guard.id, employmentStatus: guard.employmentStatus, relievingDate: guard.relievingDate, relievingReason: guard.relievingReason });
  });

  r.post(`/guards/${RECORD_ID}/photo`, ...agency, requirePermission('guards.edit'), async (c) => {
    const guard = own(c);
    const file = await pictureFile(c);
    if (!PHOTO_TYPES.has(file.type)) validationFailed([{ field: 'file', message: 'A JPEG, PNG or WebP picture' }]);
    if (file.size > PHOTO_MAX_BYTES) fail(413, 'FILE_TOO_LARGE', 'Maximum size is 5 MB');
    // The one photo of the guard: the check-in cards, the company's roster and the guard's phone show it too.
    guardsArea(db).photos.set(guard.id, { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: file.type });
    // The version has to rise before the address is built, so that the answer already carries the
    // new one.
    bumpPhotoVersion(guard);
    return ok(c, { photoUrl: guardPhotoUrl(guard) });
  });

  r.get(`/guards/${RECORD_ID}/id-card`, ...agency, readsGuards, (c) => {
    const card = currentCard(db, own(c).id);
    return ok(c, { current: card ? cardView(card) : null });
  });

  r.post(`/guards/${RECORD_ID}/id-card`, ...agency, requirePermission('guards.edit'), (c) => {
    const guard = own(c);
    if (!WORKING.has(guard.employmentStatus)) fail(409, 'GUARD_NOT_WORKING', 'Cards can only be issued to guards who are still employed');
    const area = guardsArea(db);
    // Looked up before the new card is pushed, so it is the old card that gets marked as replaced.
    // A card that was already revoked keeps that status.
    const previous = currentCard(db, guard.id);
    if (previous && previous.status === 'ACTIVE') {
      previous.status = 'REPLACED';
      previous.validity = 'REPLACED';
    }
    const now = Date.now();
    // Counts every card the guard has had, whatever its status. Employee code digits 12 with one
    // earlier card give SFS-ID-0012-2.
    const count = area.cards.filter((x) => x.guardId === guard.id).length;
    const id = randomUUID();
    // An agency without a website gets cards with no verification link.
    const website = db.agencies.get(guard.agencyId)?.website ?? null;
    const card: AgencyIdCard = {
      id,
      guardId: guard.id,
      cardNumber: `SFS-ID-${guard.employeeCode.replace(/\D/g, '').padStart(4, '0')}-${count + 1}`,
      status: 'ACTIVE',
      validity: 'VALID',
      issuedOn: indiaDate(now),
      validUntil: indiaDate(now + CARD_VALID_DAYS * DAY_MS),
      revokedReason: null,
      verifyUrl: website ? `${website}/verify/id-card/${id}` : null,
    };
    area.cards.push(card);
    return ok(c, { current: cardView(card) }, 201);
  });

  r.post(`/guards/${RECORD_ID}/id-card/revoke`, ...agency, requirePermission('guards.edit'), async (c) => {
    const guard = own(c);
    const reason = (await jsonBody(c)).reason;
    const text = typeof reason === 'string' ? reason.trim() : '';
    // Measured after trimming, and checked before the card, so a bad reason answers 422 even when
    // no card is in force.
    if (text.length < 3 || text.length > 500) validationFailed([{ field: 'reason', message: 'Give a reason of 3 to 500 characters' }]);
    const card = currentCard(db, guard.id);
    if (!card || card.status !== 'ACTIVE') fail(409, 'NO_ACTIVE_CARD', 'The guard has no card in force');
    card.status = 'REVOKED';
    card.validity = 'REVOKED';
    card.revokedReason = text;
    return ok(c, { current: cardView(card) });
  });

  r.get(`/guards/${RECORD_ID}/id-card/pdf`, ...agency, readsGuards, (c) => {
    const guard = own(c);
    const card = currentCard(db, guard.id);
    // A missing, revoked or replaced card answers 404 here, because there is no document to give;
    // revoking answers 409 in the same case.
    if (!card || card.status !== 'ACTIVE') fail(404, 'NOT_FOUND', 'No ID card in force');
    return pdfAnswer(c, `id-card-${guard.employeeCode}.pdf`, `ID card ${card.cardNumber} - ${guard.fullName} (${guard.employeeCode})`);
  });

  // Passing the id through own keeps the read within the caller's agency; the ledger route below
  // does the same.
  r.get(`/guards/${RECORD_ID}/document-requirements`, ...agency, requirePermission('documents.view'), (c) => ok(c, guardRequirements(db, own(c).id)));

  r.get(`/guards/${RECORD_ID}/advance-ledger`, ...agency, requirePermission('advances.view'), (c) => {
    const { outstanding, entries } = ledgerOf(db, own(c).id);
    return ok(c, { outstanding, entries });
  });

  return r;
}
