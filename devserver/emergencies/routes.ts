import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, type Scope } from '../kernel/auth';
import type { Db, Membership } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { dutiesOf, type DemoDuty } from '../duties/store';
import {
  KNOWN_EMERGENCY_TYPES,
  acknowledgeEmergency,
  addEmergencyImage,
  drawnGuardPhoto,
  drawnSosPicture,
  emergenciesArea,
  newEmergency,
  publicEmergency,
  resolveEmergency,
  seenByResponder,
  sosGuardOf,
  type Fix,
  type SosGuard,
  type StoredEmergency,
} from './store';
import { notificationsArea } from '../notifications/store';
import type { RouteContext } from '../kernel/routeContext';
import { pictureFile } from '../kernel/upload';

export const EMERGENCY_PAGE_SIZE = 20;
/** An SOS may name a duty from this long before its shift starts (the guard on the way) until it ends. */
export const SOS_DUTY_LEAD_MS = 60 * 60000;
const NOTES_MAX = 1000;
const REQUEST_KEY_MAX = 100;
const RESOLUTION_MIN = 3;
const RESOLUTION_MAX = 1000;
export const SOS_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const MAX_SOS_IMAGES = 5;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/** The right that lets agency or company staff acknowledge and resolve. */
const RESPOND_RIGHTS: Partial<Record<string, string>> = { AGENCY: 'emergencies.respond', COMPANY: 'company.emergencies.respond' };
/** What the list filter "OPEN" stands for: not yet resolved. */
const OPEN_STATUSES = new Set(['ACTIVE', 'ACKNOWLEDGED']);

/** A record id in a path: emergencies are addressed by UUIDs, so "duties" or "stats" never reads as one. */
export const EMERGENCY_ID = ':id{[0-9a-fA-F-]+}';

/** Tolerates records that carry no creation time, which then sort last. */
function newestFirst(a: { created_at?: unknown }, b: { created_at?: unknown }): number {
  return String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));
}

export function statusMatches(filter: string, status: unknown): boolean {
  if (filter === '') return true;
  if (filter === 'OPEN') return OPEN_STATUSES.has(String(status));
  return status === filter;
}

/** One page of the records matching `status`, newest first, as `rows` and `total`. */
export function emergencyPage<T extends { status?: unknown; created_at?: unknown }>(c: Context, records: T[]) {
  const status = c.req.query('status') ?? '';
  const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? 1)) || 1);
  const matching = records.filter((record) => statusMatches(status, record.status)).sort(newestFirst);
  const start = (page - 1) * EMERGENCY_PAGE_SIZE;
  return { rows: matching.slice(start, start + EMERGENCY_PAGE_SIZE), total: matching.length };
}

/**
 * Which emergencies a membership sees: a guard its own; agency staff with "emergencies.view"
 * their agency's; company staff with "company.emergencies.view" those at the company's sites.
 */
function visibleTo(membership: Membership, scope: Scope): (record: StoredEmergency) => boolean {
  switch (membership.portal) {
    case 'GUARD':
      return (record) => record.guardId === scope.guardId;
    case 'AGENCY':
      if (!membership.permissions.includes('emergencies.view')) fail(403, 'FORBIDDEN', 'You do not have permission for this');
      return (record) => record.agencyId === scope.agencyId;
    case 'COMPANY':
      if (!membership.permissions.includes('company.emergencies.view')) {
        fail(403, 'FORBIDDEN', 'You do not have permission for this');
      }
      return (record) => record.company_id === scope.companyId;
    default:
      return () => false;
  }
}

/** The duties a guard may raise an SOS for now: the one under way, or one about to start. */
export function sosDuties(db: Db, guardId: string | null, now = Date.now()): DemoDuty[] {
  return dutiesOf(db, guardId).filter((duty) => Date.parse(duty.startsAt) - SOS_DUTY_LEAD_MS <= now && now < Date.parse(duty.endsAt));
}

function isFix(value: unknown): value is Fix {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude, accuracy, capturedAt } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' && Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' && Math.abs(longitude) <= 180 &&
    typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 &&
    typeof capturedAt === 'string' && Number.isFinite(Date.parse(capturedAt))
  );
}

/** An optional member: absent and null both count as not given. */
const given = (value: unknown) => value !== undefined && value !== null;

type CheckedSos = { duty: DemoDuty; type: string | null; notes: string | null; location: Fix | null; lastKnown: boolean };

function checkSos(db: Db, guardId: string | null, body: Record<string, unknown>): CheckedSos {
  const errors: FieldError[] = [];
  const duty = dutiesOf(db, guardId).find((d) => d.id === body.assignmentId);
  if (!duty) errors.push({ field: 'assignmentId', message: 'Choose one of your duties' });
  const type = body.emergencyType;
  if (given(type) && !KNOWN_EMERGENCY_TYPES.includes(type as string)) {
    errors.push({ field: 'emergencyType', message: 'Unknown emergency type' });
  }
  if (given(body.location) && !isFix(body.location)) errors.push({ field: 'location', message: 'Not a valid position' });
  if (given(body.lastKnown)) {
    if (given(body.location)) errors.push({ field: 'lastKnown', message: 'Send either a position or a last-known position' });
    else if (!isFix(body.lastKnown)) errors.push({ field: 'lastKnown', message: 'Not a valid position' });
  }
  const notes = given(body.notes) ? body.notes : '';
  if (typeof notes !== 'string' || notes.trim().length > NOTES_MAX) {
    errors.push({ field: 'notes', message: `At most ${NOTES_MAX} characters` });
  }
  if (errors.length || !duty) validationFailed(errors);
  const location = given(body.location) ? (body.location as Fix) : given(body.lastKnown) ? (body.lastKnown as Fix) : null;
  return {
    duty,
    type: given(type) ? (type as string) : null,
    notes: (notes as string).trim() || null,
    location,
    lastKnown: !given(body.location) && location !== null,
  };
}

function sosGuard(db: Db, guardId: string, fallbackName: string): SosGuard {
  return sosGuardOf(db, guardId) ?? { id: guardId, name: fallbackName, code: '', mobile: '' };
}

/** Agency and company staff change an emergency only with their portal's right to respond. */
function mayRespond(membership: Membership): void {
  const right = RESPOND_RIGHTS[membership.portal];
  if (!right || !membership.permissions.includes(right)) fail(403, 'FORBIDDEN', 'You do not have permission for this');
}

/** The guard who sent it, or staff who may respond. */
function mayAddImage(membership: Membership): void {
  if (membership.portal === 'GUARD') {
    if (!membership.permissions.includes('self.emergencies.send')) fail(403, 'FORBIDDEN', 'You do not have permission for this');
  } else mayRespond(membership);
}


function picture(c: Context, bytes: Uint8Array, type: string) {
  return c.body(new Uint8Array(bytes), 200, { 'content-type': type, 'cache-control': 'private, max-age=300' });
}

/** Registered phones of the agency's and the company's staff: where the alert goes. */
function responderPhones(db: Db, agencyId: string, companyId: string): number {
  let count = 0;
  for (const device of notificationsArea(db).devices.values()) {
    const membership = db.accounts.get(device.accountId)?.memberships.find((m) => m.membershipId === device.membershipId);
    if (membership?.portal === 'AGENCY' && membership.agencyId === agencyId) count += 1;
    if (membership?.portal === 'COMPANY' && membership.companyId === companyId) count += 1;
  }
  return count;
}

/**
 * The emergencies of the guard, agency and company portals under /emergencies: list, detail,
 * the guard's duties for an SOS, sending one, acknowledging, resolving, adding photos and the
 * pictures (also under the platform's prefix). Records live in the one emergencies store, which
 * the platform's routes read as well. Every change answers the whole record.
 */
export function emergencyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Also covers /emergencies itself.
  r.use('/emergencies/*', requireSession(db), requirePortal('GUARD', 'AGENCY', 'COMPANY'));

  const membershipOf = (c: Context<Env>) => c.get('auth').membership as Membership;

  r.get('/emergencies/duties', requirePortal('GUARD'), requirePermission('self.emergencies.send'), (c) => {
    const duties = sosDuties(db, scopeOf(c).guardId);
    return ok(c, duties.map((duty) => ({ id: duty.id, siteName: duty.site.name, companyName: duty.company.name })));
  });

  r.get('/emergencies', (c) => {
    const visible = emergenciesArea(db).records.filter(visibleTo(membershipOf(c), scopeOf(c)));
    const { rows, total } = emergencyPage(c, visible);
    return ok(c, { rows: rows.map(publicEmergency), total });
  });

  const visibleRecord = (c: Context<Env>): StoredEmergency => {
    const record = emergenciesArea(db).records.find((e) => e.id === c.req.param('id'));
    if (!record || !visibleTo(membershipOf(c), scopeOf(c))(record)) fail(404, 'NOT_FOUND', 'No such emergency');
    return record;
  };

  /** A picture added through the API as it was sent; a seeded one drawn. */
  const imageAnswer = (c: Context<Env>, record: StoredEmergency) => {
    const imageId = c.req.param('imageId') ?? '';
    if (!record.images.some((image) => image.id === imageId)) fail(404, 'NOT_FOUND', 'No such photo');
    const sent = emergenciesArea(db).files.get(imageId);
    return sent ? picture(c, sent.bytes, sent.type) : picture(c, drawnSosPicture(imageId), 'image/png');
  };

  const photoAnswer = (c: Context<Env>, record: StoredEmergency) => {
    if (!record.snapshot.photoFileId) fail(404, 'NOT_FOUND', 'No photo');
    return picture(c, drawnGuardPhoto(), 'image/png');
  };

  // A responder who opens an emergency for the first time is counted as having seen it; the
  // guard's own reads and the platform's are not.
  r.get(`/emergencies/${EMERGENCY_ID}`, (c) => {
    const record = visibleRecord(c);
    const { account } = c.get('auth');
    if (membershipOf(c).portal !== 'GUARD') seenByResponder(record, account.id, account.fullName, Date.now());
    return ok(c, publicEmergency(record));
  });

  // Acknowledging again changes nothing, so a repeat whose first answer was lost gets the record.
  r.post(`/emergencies/${EMERGENCY_ID}/acknowledge`, async (c) => {
    const membership = membershipOf(c);
    mayRespond(membership);
    const record = visibleRecord(c);
    const body = await jsonBody(c);
    const note = typeof body.note === 'string' ? body.note.trim().slice(0, NOTES_MAX) : '';
    if (record.status === 'ACTIVE') {
      const { account } = c.get('auth');
      // Acknowledging is seeing: the responder counts once, here or at an earlier opening.
      seenByResponder(record, account.id, account.fullName, Date.now());
      acknowledgeEmergency(record, account.fullName, Date.now(), note || null);
    }
    return ok(c, publicEmergency(record));
  });

  r.post(`/emergencies/${EMERGENCY_ID}/resolve`, async (c) => {
    const membership = membershipOf(c);
    mayRespond(membership);
    const record = visibleRecord(c);
    if (record.status === 'RESOLVED') return ok(c, publicEmergency(record));
    if (record.status === 'ACTIVE') fail(409, 'ACKNOWLEDGE_FIRST', 'Acknowledge the emergency before resolving it');
    const body = await jsonBody(c);
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (note.length < RESOLUTION_MIN || note.length > RESOLUTION_MAX) {
      validationFailed([{ field: 'note', message: `Write ${RESOLUTION_MIN} to ${RESOLUTION_MAX} characters` }]);
    }
    resolveEmergency(record, c.get('auth').account.fullName, Date.now(), note);
    return ok(c, publicEmergency(record));
  });

  r.post(`/emergencies/${EMERGENCY_ID}/images`, async (c) => {
    const membership = membershipOf(c);
    mayAddImage(membership);
    const record = visibleRecord(c);
    if (record.status === 'RESOLVED') fail(409, 'SOS_RESOLVED', 'This emergency is resolved');
    if (record.images.length >= MAX_SOS_IMAGES) fail(409, 'SOS_IMAGE_LIMIT', `At most ${MAX_SOS_IMAGES} photos`);
    const file = await pictureFile(c);
    if (!IMAGE_TYPES.has(file.type)) fail(422, 'UNSUPPORTED_FILE_TYPE', 'Use a JPG, PNG or WebP photo');
    if (file.size > SOS_IMAGE_MAX_BYTES) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    const imageId = randomUUID();
    emergenciesArea(db).files.set(imageId, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
    addEmergencyImage(record, imageId, c.get('auth').account.fullName, Date.now());
    return ok(c, publicEmergency(record), 201);
  });

  r.get(`/emergencies/${EMERGENCY_ID}/images/:imageId`, (c) => imageAnswer(c, visibleRecord(c)));
  r.get(`/emergencies/${EMERGENCY_ID}/photo`, (c) => photoAnswer(c, visibleRecord(c)));

  // The platform reads the same pictures under its own prefix, for any agency.
  const platformRecord = (c: Context<Env>): StoredEmergency => {
    const record = emergenciesArea(db).records.find((e) => e.id === c.req.param('id'));
    if (!record) fail(404, 'NOT_FOUND', 'No such emergency');
    return record;
  };
  const platformOnly = [requireSession(db), requirePortal('PLATFORM')] as const;
  r.get(`/platform/emergencies/${EMERGENCY_ID}/images/:imageId`, ...platformOnly, (c) => imageAnswer(c, platformRecord(c)));
  r.get(`/platform/emergencies/${EMERGENCY_ID}/photo`, ...platformOnly, (c) => photoAnswer(c, platformRecord(c)));

  r.post('/emergencies', requirePortal('GUARD'), requirePermission('self.emergencies.send'), async (c) => {
    const body = await jsonBody(c);
    const { account } = c.get('auth');
    const records = emergenciesArea(db).records;
    const requestKey = typeof body.requestKey === 'string' ? body.requestKey.trim() : '';
    if (!requestKey || requestKey.length > REQUEST_KEY_MAX) {
      validationFailed([{ field: 'requestKey', message: 'A request key is required' }]);
    }
    // A repeat of an SOS that already arrived (its answer was lost): the same record again.
    const known = records.find((e) => e.guardId === scopeOf(c).guardId && e.requestKey === requestKey);
    if (known) return ok(c, publicEmergency(known));
    const sos = checkSos(db, scopeOf(c).guardId, body);
    const open = records.find((e) => e.guardId === scopeOf(c).guardId && e.status !== 'RESOLVED');
    if (open) fail(409, 'SOS_ALREADY_ACTIVE', 'You already have an open emergency', { emergencyId: open.id });
    const agency = db.agencies.get(sos.duty.agencyId);
    const record = newEmergency({
      id: randomUUID(),
      requestKey,
      assignmentId: sos.duty.id,
      guard: sosGuard(db, scopeOf(c).guardId, account.fullName),
      agency: { id: sos.duty.agencyId, name: agency?.name ?? '' },
      company: sos.duty.company,
      site: sos.duty.site,
      type: sos.type,
      notes: sos.notes,
      location: sos.location,
      lastKnown: sos.lastKnown,
      createdAt: Date.now(),
      pushSent: responderPhones(db, sos.duty.agencyId, sos.duty.company.id),
    });
    records.push(record);
    return ok(c, publicEmergency(record), 201);
  });

  return r;
}
