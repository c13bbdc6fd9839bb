/*
 * Serves a signed-in person's own records: the guard profile and photo, the company profile and
 * the agency's announcements. Each route runs its session and portal checks before the handler,
 * and the handler takes its ids from the session's scope, so a caller does not name whose record
 * to read. An uploaded photo is kept in the guards area and its version on the guard record; the
 * photo address is built from that version, so it changes with each upload.
 */
import { Hono } from 'hono';
import { drawPng } from '../kernel/png';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';
import { accountArea } from './store';
import { bumpPhotoVersion, guardOf, guardsArea, type AgencyGuard } from '../guards/store';
import { pictureFile } from '../kernel/upload';

// ---------------------------------------------------------------------------------------------
// A small picture for the guard's own photo, made here so the stand-in needs no image files.

/** A square PNG: a head-and-shoulders shape on a tinted background. */
export function portraitPng(size = 96): Buffer {
  // At size 96 the head is a circle of radius 19.2 around (48, 36.48). The body is a circle of
  // radius 43.2 around (48, 100.8), cut off above y 59.52, which leaves a strip of background
  // between the two.
  const centre = size / 2;
  return drawPng(size, size, (x, y) => {
    const head = (x - centre) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
    const body = y > size * 0.62 && (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.45) ** 2;
    return head || body ? [15, 76, 129] : [221, 232, 245];
  });
}

/**
 * Drawn on the first request that needs it and then shared by guards who have a version but no
 * uploaded bytes.
 */
let portrait: Buffer | null = null;

// ---------------------------------------------------------------------------------------------

/** The largest photo taken: 5 MiB, as the app's own limit. */
export const PHOTO_MAX_BYTES = 5242880;
/**
 * Compared with the type the uploaded part carries; the same type is stored and sent back as
 * content-type.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);


/** The real server names a sized variant; the app reads only the version from it. */
function photoUrlOf(guard: AgencyGuard): string | null {
  // Version 3 ends the address in v=3, and an upload makes it v=4. The photo route ignores the
  // number; it is there so that a client holding the old address in its cache fetches again.
  return guard.photoVersion === null ? null : `/api/v1/me/photo?size=2&v=${guard.photoVersion}`;
}

/** The agency's record of the guard, as the guard's own profile shows it. */
function guardView(guard: AgencyGuard, agencyName: string | null) {
  // Fields are picked one by one, so photoVersion stays internal and shows only inside photoUrl.
  return {
    id: guard.id,
    employeeCode: guard.employeeCode,
    fullName: guard.fullName,
    designation: guard.designation,
    employmentStatus: guard.employmentStatus,
    joiningDate: guard.joiningDate,
    dateOfBirth: guard.dateOfBirth,
    bloodGroup: guard.bloodGroup,
    mobile: guard.mobile,
    alternateMobile: guard.alternateMobile,
    currentAddress: guard.currentAddress,
    currentCity: guard.currentCity,
    currentState: guard.currentState,
    currentPincode: guard.currentPincode,
    pvStatus: guard.pvStatus,
    emergencyContactName: guard.emergencyContactName,
    emergencyContactRelation: guard.emergencyContactRelation,
    emergencyContactMobile: guard.emergencyContactMobile,
    agencyName,
    photoUrl: photoUrlOf(guard),
  };
}

/** The signed-in person's own records: guard profile and photo, company profile, announcements. */
export function accountProfileRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const signedIn = requireSession(db);

  // An account without a guard id and an id without a record get the same 404. Callers use the
  // result without a check, so fail must not return.
  const ownGuard = (guardId: string | null) => {
    const guard = guardId ? guardOf(db, guardId) : undefined;
    if (!guard) fail(404, 'NOT_FOUND', 'No guard record for this account');
    return guard;
  };

  r.get('/me/profile', signedIn, requirePortal('GUARD'), requirePermission('self.profile.view'), (c) => {
    const { guardId, agencyId } = scopeOf(c);
    const guard = ownGuard(guardId);
    const agency = db.agencies.get(agencyId);
    return ok(c, guardView(guard, agency?.name ?? null));
  });

  r.get('/me/photo', signedIn, requirePortal('GUARD'), requirePermission('self.profile.view'), (c) => {
    const guard = ownGuard(scopeOf(c).guardId);
    // Without a version there is no photo, even though a portrait could be drawn.
    if (guard.photoVersion === null) fail(404, 'NOT_FOUND', 'No photo');
    portrait ??= portraitPng();
    // Uploaded bytes win. The seeded guard with version 3 has none until the first upload, so the
    // portrait stands in.
    const photo = guardsArea(db).photos.get(guard.id) ?? { bytes: portrait, mimeType: 'image/png' };
    // Private keeps the picture out of shared caches; the client may reuse it for 300 seconds.
    return c.body(new Uint8Array(photo.bytes), 200, { 'content-type': photo.mimeType, 'cache-control': 'private, max-age=300' });
  });

  r.post('/me/photo', signedIn, requirePortal('GUARD'), requirePermission('self.profile.request_update'), async (c) => {
    const guard = ownGuard(scopeOf(c).guardId);
    const file = await pictureFile(c);
    // Type is judged before size, so an oversized PDF answers 422 and not 413. Both refusals come
    // before the first write and leave the old photo and version in place.
    if (!PHOTO_TYPES.has(file.type)) fail(422, 'UNSUPPORTED_FILE_TYPE', 'Use a JPG, PNG or WebP photo');
    if (file.size > PHOTO_MAX_BYTES) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    guardsArea(db).photos.set(guard.id, { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: file.type });
    // Must run before the answer is built, because photoUrlOf reads the raised version from the
    // same guard object.
    bumpPhotoVersion(guard);
    return ok(c, { photoUrl: photoUrlOf(guard) });
  });

  r.get('/company/profile', signedIn, requirePortal('COMPANY'), requirePermission('company.profile.view'), (c) => {
    const companyId = scopeOf(c).companyId;
    const company = companyId ? accountArea(db).companies.get(companyId) : undefined;
    if (!company) fail(404, 'NOT_FOUND', 'No company for this account');
    return ok(c, { ...company });
  });

  // Without an agency the list is empty. The filter makes a new array, so sorting does not reorder
  // the stored one; createdAt is ISO text in UTC, where text order is time order.
  const announcementsOf = (agencyId: string | null | undefined) =>
    accountArea(db)
      .announcements.filter((a) => agencyId && a.agencyId === agencyId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((a) => ({
        id: a.id,
        title: a.title,
        body: a.body,
        // Snake case, as the real server writes these two.
        agency_name: db.agencies.get(a.agencyId)?.name ?? null,
        created_at: a.createdAt,
      }));

  r.get('/me/announcements', signedIn, requirePortal('GUARD', 'AGENCY', 'COMPANY'), (c) => {
    return ok(c, announcementsOf(scopeOf(c).agencyId));
  });

  r.get('/me/announcements/:id', signedIn, requirePortal('GUARD', 'AGENCY', 'COMPANY'), (c) => {
    // Searching the caller's own list makes another agency's announcement a 404, just like an
    // unknown id.
    const found = announcementsOf(scopeOf(c).agencyId).find((a) => a.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such announcement');
    return ok(c, found);
  });

  return r;
}
