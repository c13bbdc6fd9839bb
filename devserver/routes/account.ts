/*
 * Answers the signed-in person's requests for a guard profile and photo, a company profile and
 * announcements. Each request passes the session check, then the portal check and, except for
 * announcements, a permission check before its handler runs. Whose records are read comes from the
 * session's membership; the id in an announcement's path only picks among those of the caller's
 * agency. The records live in an area kept per database, while the photo is a PNG drawn in code
 * and shared by the whole process.
 */
import { Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import type { Db } from '../db';
import { areaData } from '../db';
import { requirePermission, requirePortal, requireSession, type Env } from '../auth';
import { fail, ok } from '../envelope';
import {
  ANNOUNCEMENTS,
  COMPANY_PROFILES,
  GUARD_PROFILES,
  type AnnouncementSeed,
  type CompanyProfileSeed,
  type GuardProfileSeed,
} from '../seed/account';
import type { RouteContext } from './types';

/**
 * Guards and companies are keyed by their own ids, the same ids a membership carries.
 */
export type AccountArea = {
  guards: Map<string, GuardProfileSeed>;
  companies: Map<string, CompanyProfileSeed>;
  announcements: (AnnouncementSeed & { createdAt: string })[];
};

/**
 * Each seed record is spread into a new object, so setting a field in the area leaves the seed
 * constants alone.
 */
function seedAccountArea(_db: Db): AccountArea {
  // Read once so that all announcements are dated from the same instant; one with minutesAgo 90 is
  // placed 5,400,000 ms before it.
  const now = Date.now();
  return {
    guards: new Map(GUARD_PROFILES.map((g) => [g.id, { ...g }])),
    companies: new Map(COMPANY_PROFILES.map((c) => [c.id, { ...c }])),
    announcements: ANNOUNCEMENTS.map((a) => ({ ...a, createdAt: new Date(now - a.minutesAgo * 60000).toISOString() })),
  };
}

export function accountArea(db: Db): AccountArea {
  return areaData(db, 'account', seedAccountArea);
}

// ---------------------------------------------------------------------------------------------
// A small picture for the guard's own photo, made here so the stand-in needs no image files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit, lowest first, mixing in the CRC-32 polynomial when the bit shifted out is 1.
  // For n = 128, seven plain shifts leave 1 and the eighth step gives 0xedb88320.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Must end up unsigned, because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers the type and
 * the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG: a head-and-shoulders shape on a tinted background. */
export function portraitPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y += 1) {
    // Every PNG row starts with a filter byte, left at 0 for no filter, then three bytes a pixel:
    // 289 bytes at size 96.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const head = (x - centre) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
      // The shoulders are the top of a circle centred below the picture. At size 96 its centre is
      // at y = 100.8 with radius 43.2, and the cut at 59.52 makes row 60 the first one coloured.
      const body = y > size * 0.62 && (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.45) ** 2;
      const [r, g, b] = head || body ? [15, 76, 129] : [221, 232, 245];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, RGB colour, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drawn on the first photo request and then kept, so every guard with a photo gets the same
 * picture.
 */
let portrait: Buffer | null = null;

// ---------------------------------------------------------------------------------------------

function guardView(guard: GuardProfileSeed, agencyName: string | null) {
  const { photoVersion, ...rest } = guard;
  return {
    ...rest,
    agencyName,
    // The real server names a sized variant; the app reads only the version from it.
    photoUrl: photoVersion === null ? null : `/api/v1/me/photo?size=2&v=${photoVersion}`,
  };
}

/** The signed-in person's own records: guard profile and photo, company profile, announcements. */
export function accountRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const signedIn = requireSession(db);

  // Handlers use the result without a check of their own, which relies on fail never returning.
  const ownGuard = (guardId: string | null) => {
    const guard = guardId ? accountArea(db).guards.get(guardId) : undefined;
    if (!guard) fail(404, 'NOT_FOUND', 'No guard record for this account');
    return guard;
  };

  r.get('/me/profile', signedIn, requirePortal('GUARD'), requirePermission('self.profile.view'), (c) => {
    const { membership } = c.get('auth');
    const guard = ownGuard(membership?.guardId ?? null);
    const agency = membership?.agencyId ? db.agencies.get(membership.agencyId) : undefined;
    return ok(c, guardView(guard, agency?.name ?? null));
  });

  r.get('/me/photo', signedIn, requirePortal('GUARD'), requirePermission('self.profile.view'), (c) => {
    const guard = ownGuard(c.get('auth').membership?.guardId ?? null);
    // Compared with null and not by truthiness, so a version of 0 would still count as having a
    // photo.
    if (guard.photoVersion === null) fail(404, 'NOT_FOUND', 'No photo');
    portrait ??= portraitPng();
    return c.body(new Uint8Array(portrait), 200, { 'content-type': 'image/png', 'cache-control': 'private, max-age=300' });
  });

  r.get('/company/profile', signedIn, requirePortal('COMPANY'), requirePermission('company.profile.view'), (c) => {
    const companyId = c.get('auth').membership?.companyId ?? null;
    const company = companyId ? accountArea(db).companies.get(companyId) : undefined;
    if (!company) fail(404, 'NOT_FOUND', 'No company for this account');
    return ok(c, { ...company });
  });

  // No agency gives an empty list. filter makes a new array, so the sort leaves the stored order
  // alone, and ISO times in one format sort correctly as text, newest first.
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
    return ok(c, announcementsOf(c.get('auth').membership?.agencyId));
  });

  r.get('/me/announcements/:id', signedIn, requirePortal('GUARD', 'AGENCY', 'COMPANY'), (c) => {
    // Searching only the caller's own list gives another agency's announcement the same 404 as an
    // unknown id.
    const found = announcementsOf(c.get('auth').membership?.agencyId).find((a) => a.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such announcement');
    return ok(c, found);
  });

  return r;
}
