/*
 * Serves the platform portal's endpoints for one agency and the endpoint that adds an agency. A
 * handler finds its record with agencyOr404, checks the body, changes the stored objects in place,
 * and where it answers with a full view, detail or listing builds that afresh from the store.
 * State lives in two places: the agency list record holds status, isActive and listingHidden,
 * while the platform agencies area holds profiles, SOS switches, owners and listings in maps keyed
 * by agency id. Checks come before the writes they guard, so a refused change leaves status,
 * logins and revisions as they were.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { requirePortal, requireSession, revokeSession, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { hashPassword } from '../kernel/passwords';
import { demoId } from '../demo/ids';
import { listingStatus, platformArea, recordAudit, type StoredPlatformAgency } from './store';
import { EMAIL, EMAIL_MESSAGE, MOBILE_MESSAGE, indianMobile } from '../kernel/contact';
import {
  BLANK_PROFILE,
  LISTING_IMAGES,
  fallbackOwner,
  listingOf,
  ownerAccount,
  ownersOf,
  platformAgenciesArea,
  profileOf,
  temporaryPassword,
} from './agencyStore';
import { platformSosArea } from '../emergencies/platformRoutes';
import { agencyFigures } from './figures';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Counted after trimming, so a reason of two letters padded with spaces is still refused.
 */
const REASON_MIN = 3;
const USERNAME = /^[a-zA-Z0-9._-]{4,40}$/;
const OPEN_SOS = new Set(['ACTIVE', 'ACKNOWLEDGED']);
const STATIC_DIR = path.join(__dirname, '..', 'static');

/** The platform user who acted, as the activity log names them. */
function staffEntry(c: Context<Env>, agencyId: string, description: string) {
  // Reads what the session middleware put on the context, so this works only in routes behind it.
  // An account acting without a membership is logged with a null role.
  const { account, membership, session } = c.get('auth');
  return { agencyId, description, userName: account.fullName, userRole: membership?.roleName ?? null, portal: 'PLATFORM' as const, ipAddress: session.ip };
}

/**
 * Returns the stored record itself, not a copy: the status and listing routes assign to its fields
 * and rely on that to change the list. The return type holds only because fail does not come back.
 */
function agencyOr404(db: Db, id: string): StoredPlatformAgency {
  const agency = platformArea(db).agencies.find((a) => a.id === id);
  if (!agency) fail(404, 'NOT_FOUND', 'No such agency');
  return agency;
}

/**
 * Gathers the agency page from several stores at the time of the call. Reading is not free of side
 * effects, as ownersOf stores a made-up owner for an agency that has none.
 */
function detail(db: Db, agency: StoredPlatformAgency) {
  const area = platformAgenciesArea(db);
  const extras = profileOf(area, agency);
  // Kept whole because both counts come from it: totalSos takes records of any status, openSos
  // just those whose status is in OPEN_SOS.
  const emergencies = platformSosArea(db).records.filter((record) => record.agencyId === agency.id);
  const accounts = [...db.accounts.values()];
  const members = accounts.filter((account) => account.memberships.some((m) => m.agencyId === agency.id));
  // Sessions carry no agency, so they are tied to one through the account's memberships. A person
  // who belongs to two agencies is counted in both.
  const sessions = [...db.sessions.values()].filter((s) => !s.revoked && members.some((m) => m.id === s.accountId));
  const figures = agencyFigures(db, agency);
  // An agency with no entry in sosEnabled counts as switched on, and only a stored false turns it
  // off. Device numbers are shares of the guard count: 40 guards give 32 android and 2 ios.
  return {
    id: agency.id,
    profile: { name: agency.name, code: agency.code, city: agency.city, status: agency.status, ...extras },
    settings: { isActive: agency.isActive, sosEnabled: area.sosEnabled.get(agency.id) ?? true },
    operations: {
      companies: figures.companies,
      sites: figures.sites,
      guards: figures.guards,
      guardsOnDuty: figures.guardsOnDuty,
      openSos: emergencies.filter((record) => OPEN_SOS.has(String(record.status))).length,
      vacancies: figures.vacancies,
      totalSos: emergencies.length,
      appDevices: { android: Math.round(figures.guards * 0.8), ios: Math.round(figures.guards * 0.05) },
    },
    stats: { activeUsers: members.filter((m) => m.active).length, activeSessions: sessions.length },
    registration: { createdAt: agency.createdAt, signupSource: agency.signupSource },
    owners: ownersOf(area, agency).map((owner) => {
      // A made-up owner has an empty accountId until the first password reset, so no account is
      // found and the names come from fallbackOwner. The mobile uses || rather than ??, which also
      // turns an empty string into null.
      const account = db.accounts.get(owner.accountId);
      const made = fallbackOwner(agency, owner.membershipId);
      return {
        membershipId: owner.membershipId,
        fullName: account?.fullName ?? made.fullName,
        username: account?.username ?? made.username,
        mobile: account?.mobile || null,
        lastLoginAt: owner.lastLoginAt,
        mustChangePassword: account?.mustChangePassword ?? false,
        isActive: account?.active ?? true,
      };
    }),
  };
}

/**
 * Joins three sources: name and city from the list record, state, address, phone and e-mail from
 * the profile, and the rest from the stored listing.
 */
function listing(db: Db, agency: StoredPlatformAgency) {
  // The first read stores an empty listing at revision 1, which gives a later PATCH a revision to
  // match.
  const stored = listingOf(platformAgenciesArea(db), agency.id);
  const extras = profileOf(platformAgenciesArea(db), agency);
  // Blank address parts are dropped before joining, so an agency with no address lines shows just
  // its city, without stray commas.
  return {
    revision: stored.revision,
    status: listingStatus(agency),
    active: agency.status === 'ACTIVE' && agency.isActive,
    enabled: !agency.listingHidden,
    saved: stored.saved,
    profile: {
      name: agency.name,
      city: agency.city,
      state: extras.state,
      coverId: stored.coverId,
      logoId: stored.logoId,
      description: stored.description,
      services: stored.services,
      locations: stored.locations,
      address: [extras.addressLine1, extras.addressLine2, agency.city].filter(Boolean).join(', '),
      phone: extras.phone,
      whatsapp: stored.whatsapp,
      email: extras.email,
      website: stored.website,
      photoIds: stored.photoIds,
    },
  };
}

/**
 * Anything but a string becomes '', so a number or null sent by a client fails the length checks
 * instead of throwing on trim.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The platform's work on one agency: its detail, state, SOS module, owners, logins and listing; and adding agencies. */
export function platformAgencyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Registered ahead of the handlers because Hono runs them in order. The session check comes
  // first, since the portal check needs to know who is asking.
  for (const p of ['/platform/agencies', '/platform/agencies/*']) r.use(p, requireSession(db), requirePortal('PLATFORM'));

  r.get('/platform/agencies/:id', (c) => ok(c, detail(db, agencyOr404(db, c.req.param('id')))));

  r.patch('/platform/agencies/:id/status', async (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    const body = await jsonBody(c);
    // Errors are collected, not thrown one by one, so a wrong status and a short reason are
    // reported together.
    const errors: FieldError[] = [];
    if (body.status !== 'SUSPENDED' && body.status !== 'ACTIVE') errors.push({ field: 'status', message: 'Must be SUSPENDED or ACTIVE' });
    if (trimmed(body.reason).length < REASON_MIN) errors.push({ field: 'reason', message: `At least ${REASON_MIN} characters` });
    if (errors.length > 0) validationFailed(errors);
    // Both fields move together: agencyFigures and listing treat an agency as working only when
    // status is ACTIVE and isActive is true. Setting one alone would leave a reactivated agency
    // with no guards on duty.
    agency.status = body.status as StoredPlatformAgency['status'];
    agency.isActive = body.status === 'ACTIVE';
    const reason = trimmed(body.reason);
    recordAudit(db, staffEntry(c, agency.id, body.status === 'SUSPENDED' ? `Suspended ${agency.name}: ${reason}` : `Reactivated ${agency.name}: ${reason}`));
    return ok(c, detail(db, agency));
  });

  r.patch('/platform/agencies/:id/sos', async (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    const body = await jsonBody(c);
    // Only a real boolean passes; the string "false" is truthy and would otherwise be stored as a
    // wrong type.
    if (typeof body.enabled !== 'boolean') validationFailed([{ field: 'enabled', message: 'Must be true or false' }]);
    platformAgenciesArea(db).sosEnabled.set(agency.id, body.enabled);
    return ok(c, { sosEnabled: body.enabled });
  });

  r.post('/platform/agencies/:id/owner/reset-password', async (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    const body = await jsonBody(c);
    // Only memberships listed as owners of this agency match, so another agency's membership id
    // gives a 404.
    const owner = ownersOf(platformAgenciesArea(db), agency).find((o) => o.membershipId === body.membershipId);
    if (!owner) fail(404, 'NOT_FOUND', 'No such owner');
    // A made-up owner gets a real account here, on the first reset. Writing its id back to the
    // stored owner on the next line makes the second reset find that account instead of creating
    // another.
    const account = db.accounts.get(owner.accountId) ?? ownerAccount(db, agency.id, fallbackOwner(agency, owner.membershipId));
    owner.accountId = account.id;
    const password = temporaryPassword();
    // Only the hash is kept, so the answer below is the one place where the plain password
    // appears. Clearing the failure count and the lock lets the owner sign in with it at once.
    account.passwordHash = hashPassword(password);
    account.mustChangePassword = true;
    account.failedLogins = 0;
    account.lockedUntil = null;
    return ok(c, { username: account.username, temporaryPassword: password });
  });

  r.post('/platform/agencies/:id/force-logout', (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    let ended = 0;
    for (const session of db.sessions.values()) {
      const account = db.accounts.get(session.accountId);
      // Sessions already revoked are passed over, so the answer counts just those ended by this
      // call. A session whose account is gone is skipped too, because the optional chain yields
      // undefined.
      if (session.revoked || !account?.memberships.some((m) => m.agencyId === agency.id)) continue;
      revokeSession(db, session);
      ended += 1;
    }
    return ok(c, { sessionsEnded: ended });
  });

  r.get('/platform/agencies/:id/public-listing', (c) => ok(c, listing(db, agencyOr404(db, c.req.param('id')))));

  r.patch('/platform/agencies/:id/public-listing', async (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    const body = await jsonBody(c);
    if (typeof body.enabled !== 'boolean') validationFailed([{ field: 'enabled', message: 'Must be true or false' }]);
    const stored = listingOf(platformAgenciesArea(db), agency.id);
    // Guards against two staff members overwriting each other. With revision 3 stored, a request
    // carrying 3 succeeds and moves it to 4, and a second one still carrying 3 gets the 409. A
    // missing revision becomes NaN, which equals nothing.
    if (Number(body.revision) !== stored.revision) fail(409, 'CONFLICT', 'The listing was changed meanwhile; read it again');
    agency.listingHidden = !body.enabled;
    stored.revision += 1;
    return ok(c, listing(db, agency));
  });

  r.get('/platform/agencies/:id/public-listing/images/:imageId', (c) => {
    const agency = agencyOr404(db, c.req.param('id'));
    const stored = listingOf(platformAgenciesArea(db), agency.id);
    const imageId = c.req.param('imageId');
    const file = LISTING_IMAGES[imageId];
    // The image must be known and also used by this agency's listing; either failure gives the
    // same 404. The file name comes from the table and not from the request.
    if (!file || ![stored.coverId, stored.logoId, ...stored.photoIds].includes(imageId)) fail(404, 'NOT_FOUND', 'No such image');
    return c.body(new Uint8Array(readFileSync(path.join(STATIC_DIR, file))), 200, { 'content-type': 'image/png', 'cache-control': 'private, max-age=300' });
  });

  r.post('/platform/agencies', async (c) => {
    const body = await jsonBody(c);
    // A missing part becomes an empty object, so the client gets field errors for it rather than a
    // crash.
    const agencyIn = (body.agency ?? {}) as Record<string, unknown>;
    const ownerIn = (body.owner ?? {}) as Record<string, unknown>;
    const name = trimmed(agencyIn.name);
    const fullName = trimmed(ownerIn.fullName);
    const username = trimmed(ownerIn.username);
    const errors: FieldError[] = [];
    if (name.length < 2) errors.push({ field: 'agency.name', message: 'At least 2 characters' });
    if (fullName.length < 2) errors.push({ field: 'owner.fullName', message: 'At least 2 characters' });
    if (!USERNAME.test(username)) errors.push({ field: 'owner.username', message: '4 to 40 letters, digits, ".", "_" or "-"' });
    // The phone sends these as typed; the server is the one that refuses what is not a number or an address.
    for (const [field, value] of [['agency.phone', agencyIn.phone], ['owner.mobile', ownerIn.mobile]] as const) {
      // Phone numbers and e-mails are optional: blank ones pass, and only a filled-in value has to
      // be well formed.
      if (trimmed(value) !== '' && !indianMobile(trimmed(value))) errors.push({ field, message: MOBILE_MESSAGE });
    }
    for (const [field, value] of [['agency.email', agencyIn.email], ['owner.email', ownerIn.email]] as const) {
      if (trimmed(value) !== '' && !EMAIL.test(trimmed(value))) errors.push({ field, message: EMAIL_MESSAGE });
    }
    if (errors.length > 0) validationFailed(errors);
    // Usernames are compared without regard to case, though the account keeps the spelling that
    // was typed.
    const wanted = username.toLowerCase();
    if ([...db.accounts.values()].some((account) => account.username.toLowerCase() === wanted)) {
      fail(409, 'USERNAME_TAKEN', 'This username is already taken');
    }
    const platform = platformArea(db);
    const extra = platformAgenciesArea(db);
    // Raised before either id is made, since the agency and its owner membership both use 1000 +
    // created. The first agency added gets 1001 for both.
    extra.created += 1;
    // Taken before the push, so with 28 agencies in the list the new code is AGY-029. padStart
    // only pads, so the thousandth would read AGY-1000.
    const n = platform.agencies.length + 1;
    const agency: StoredPlatformAgency = {
      id: demoId(1, 1000 + extra.created),
      name,
      code: `AGY-${String(n).padStart(3, '0')}`,
      city: trimmed(agencyIn.city),
      companies: 0,
      guards: 0,
      status: 'ACTIVE',
      isActive: true,
      listingHidden: false,
      signupSource: 'ADMIN',
      createdAt: new Date().toISOString(),
    };
    platform.agencies.push(agency);
    // Everything else about the agency is written on the website later.
    extra.profiles.set(agency.id, { ...BLANK_PROFILE, phone: trimmed(agencyIn.phone), email: trimmed(agencyIn.email) });
    const membershipId = demoId(11, 1000 + extra.created);
    // ownerAccount sets a random password that nobody sees; the next lines replace it with one
    // that can be handed out.
    const account = ownerAccount(db, agency.id, { membershipId, username, fullName, mobile: trimmed(ownerIn.mobile) });
    const password = temporaryPassword();
    account.passwordHash = hashPassword(password);
    account.mustChangePassword = true;
    // Stored right away, otherwise ownersOf would make up an owner unconnected to this login.
    extra.owners.set(agency.id, [{ membershipId, accountId: account.id, lastLoginAt: null }]);
    recordAudit(db, staffEntry(c, agency.id, `Created agency ${agency.name} with the owner login ${account.username}`));
    return ok(c, { agency: { id: agency.id, name: agency.name }, owner: { username: account.username, temporaryPassword: password } }, 201);
  });

  return r;
}
