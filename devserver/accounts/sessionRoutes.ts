/*
 * Handles signing in, renewing tokens, signing out and the account's own settings, all against the
 * in-memory db. Login checks the account and opens a device session; renewal swaps that session's
 * refresh token for one the phone proposes and remembers the spent one, which tells a lost answer
 * from a reuse. The routes registered through authed run the session check first, and their
 * handlers read the account and session it leaves in the request context. Refusals go through fail
 * or validationFailed, and the code after such a call relies on it not returning.
 */
import { Hono, type Handler } from 'hono';
import type { Account } from '../kernel/db';
import { issueAccessToken, openSession, requireSession, revokeSession, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, text, validationFailed, type FieldError } from '../kernel/envelope';
import { hashPassword, verifyPassword } from '../kernel/passwords';
import { meOf } from './me';
import type { RouteContext } from '../kernel/routeContext';
import { recordLogin } from '../platform/store';

/**
 * Counts wrong passwords since the last success or lock, not within a time window.
 */
const LOCK_AFTER_FAILURES = 5;
/**
 * 15 * 60 * 1000 = 900000 ms, a quarter of an hour, added to Date.now().
 */
const LOCK_MS = 15 * 60 * 1000;
/**
 * Keep in step with the message in /me/preferences and with the type of preferredLanguage, to
 * which an accepted value is cast.
 */
const LANGUAGES = ['en', 'hi', 'gu'];

/**
 * ' Guard.Demo ' finds guard.demo, because spaces and case are ignored for usernames. A mobile
 * number must match the stored text exactly.
 */
function findAccount(accounts: Iterable<Account>, identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  for (const a of accounts) {
    if (a.username.toLowerCase() === wanted || a.mobile === wanted) return a;
  }
  return undefined;
}

const DEVICE_NAME_MAX = 120;

/** The session's device: the name the web build sends (a browser keeps its User-Agent to itself), else the User-Agent. */
function deviceOf(deviceName: string | undefined, userAgent: string | undefined): string | null {
  // Trimmed before it is cut, so leading spaces do not use up the 120 characters. A blank name
  // becomes '' and falls through to the User-Agent, which is not shortened.
  const named = deviceName?.trim().slice(0, DEVICE_NAME_MAX);
  return named || userAgent || null;
}

/** Login, token renewal with one-time rotation, logouts, /me and the account's own settings. */
export function sessionRoutes({ db, settings }: RouteContext) {
  const r = new Hono<Env>();
  // A function, so the setting is read anew for each token and a changed lifetime applies from the
  // next one.
  const ttl = () => settings.accessTokenTtlSec;

  r.post('/auth/mobile/login', async (c) => {
    const body = await jsonBody(c);
    const identifier = text(body, 'identifier')?.trim() ?? '';
    const password = text(body, 'password') ?? '';
    const errors: FieldError[] = [];
    if (!identifier) errors.push({ field: 'identifier', message: 'Enter your username or mobile number' });
    if (!password) errors.push({ field: 'password', message: 'Enter your password' });
    // Both fields are checked before answering, so the form can mark them together.
    if (errors.length) validationFailed(errors);

    const ip = c.req.header('x-forwarded-for') ?? '127.0.0.1';
    // Looked up ahead of the refusals because the history entry takes its agency from the
    // account's first membership that has one, or null for an unknown user.
    const account = findAccount(db.accounts.values(), identifier);
    // Every attempt goes into the platform's login history, as a real server keeps it.
    const logged = (event: string, failureReason: string | null = null) =>
      recordLogin(db, { identifier, agencyId: account?.memberships.find((m) => m.agencyId)?.agencyId ?? null, event, failureReason, ipAddress: ip });
    if (!account) {
      logged('LOGIN_FAILED', 'Unknown user');
      // Same status, code and text as for a wrong password; only the login history tells the two
      // apart.
      fail(401, 'INVALID_CREDENTIALS', 'Wrong username or password');
    }
    // Tested before the password, so even the right one is refused during the lock, and attempts
    // made meanwhile do not count as new failures. Once the time has passed the check simply no
    // longer matches.
    if (account.lockedUntil && Date.now() < account.lockedUntil) {
      logged('LOGIN_FAILED', 'Account locked');
      fail(423, 'ACCOUNT_LOCKED', 'Account locked', { unlockAt: new Date(account.lockedUntil).toISOString() });
    }
    if (!verifyPassword(password, account.passwordHash)) {
      account.failedLogins += 1;
      logged('LOGIN_FAILED', 'Wrong password');
      if (account.failedLogins >= LOCK_AFTER_FAILURES) {
        // Back to zero, so that after the lock runs out there are five new attempts and not an
        // immediate second lock.
        account.failedLogins = 0;
        account.lockedUntil = Date.now() + LOCK_MS;
        logged('ACCOUNT_LOCKED', 'Too many failed attempts');
      }
      // Also the answer to the attempt that sets the lock; ACCOUNT_LOCKED is first seen on the
      // next one.
      fail(401, 'INVALID_CREDENTIALS', 'Wrong username or password');
    }
    // Comes after the password check, so the account's state is told only to someone who knows the
    // password.
    if (!account.active) fail(403, 'ACCOUNT_INACTIVE', 'This account is not active');
    if (account.memberships.length === 0) fail(403, 'NO_ACTIVE_ACCESS', 'No active access');
    // Reached only by a login that goes through: four wrong passwords followed by a right one
    // start again from zero.
    account.failedLogins = 0;
    account.lockedUntil = null;

    const session = openSession(db, account, deviceOf(c.req.header('x-device-name'), c.req.header('user-agent')), ip);
    logged('LOGIN_SUCCESS');
    // The session must be open by now: the token is issued for it, and meOf leaves it out when it
    // looks for the previous login.
    return ok(c, { ...issueAccessToken(db, session, ttl()), me: meOf(db, account, session) });
  });

  r.post('/auth/mobile/refresh', async (c) => {
    const body = await jsonBody(c);
    const refreshToken = text(body, 'refreshToken') ?? '';
    const nextRefreshToken = text(body, 'nextRefreshToken') ?? '';
    if (!refreshToken) fail(401, 'UNAUTHENTICATED', 'Not logged in');
    // Checked before the search, so a malformed proposal changes nothing, even when the current
    // token is a spent one.
    if (nextRefreshToken.length < 32 || nextRefreshToken.length > 200 || !/^[A-Za-z0-9_-]+$/.test(nextRefreshToken)) {
      validationFailed([{ field: 'nextRefreshToken', message: 'A new refresh token is required' }]);
    }
    for (const session of db.sessions.values()) {
      if (session.refreshToken === refreshToken) {
        // Revoked sessions stay in the db, which is why their token can be answered with
        // SESSION_ENDED and not as an unknown one.
        if (session.revoked) fail(401, 'SESSION_ENDED', 'Session ended');
        // A next token that some session holds (this one's own included) would let two phones
        // renew as one, or turn a reuse into a valid renewal.
        const held = [...db.sessions.values()].some((s) => s.refreshToken === nextRefreshToken || s.previousRefreshToken === nextRefreshToken);
        if (held) validationFailed([{ field: 'nextRefreshToken', message: 'Draw a new refresh token' }]);
        // The spent token has to be saved before the next line overwrites it. With A as current
        // and B proposed, the session ends up with previous A and current B.
        session.previousRefreshToken = refreshToken;
        session.refreshToken = nextRefreshToken;
        return ok(c, issueAccessToken(db, session, ttl()));
      }
      // The token is this session's last spent one. With previous A and current B, the pair A and
      // B is a repeat, while A and C is a reuse.
      if (session.previousRefreshToken === refreshToken) {
        if (session.revoked) fail(401, 'SESSION_ENDED', 'Session ended');
        // The same pair again: the phone lost our last answer. Anything else is a reuse
        // of a spent token, and the whole session is ended.
        if (session.refreshToken === nextRefreshToken) return ok(c, issueAccessToken(db, session, ttl()));
        // Has to come before fail, which ends the handler.
        revokeSession(db, session);
        fail(401, 'REFRESH_RACE', 'Refresh token was already used');
      }
    }
    // No session holds the token, neither as its current nor as its previous one.
    fail(401, 'UNAUTHENTICATED', 'Not logged in');
  });

  r.post('/auth/mobile/logout', async (c) => {
    const body = await jsonBody(c);
    // A phone may sign out while a renewal is unanswered and not know which token the server kept,
    // so either one is enough to find the session. Missing values are dropped; otherwise an
    // undefined entry would match sessions that have no previous token.
    const tokens = [text(body, 'refreshToken'), text(body, 'nextRefreshToken')].filter(Boolean);
    for (const session of db.sessions.values()) {
      if (tokens.includes(session.refreshToken) || tokens.includes(session.previousRefreshToken ?? undefined)) {
        revokeSession(db, session);
      }
    }
    // The answer is the same when no session matched, so signing out twice is no error.
    return ok(c, null);
  });

  // The session check goes on each route: a `use('*')` here would also guard every
  // module mounted after this one, the open error-report endpoint among them.
  const signedIn = requireSession(db);
  // Puts the session check in front of the handler, which is what makes c.get('auth') available
  // there. A new route that needs a signed-in account belongs here and not directly on r.
  const authed = {
    get: (path: string, handler: Handler<Env>) => r.get(path, signedIn, handler),
    post: (path: string, handler: Handler<Env>) => r.post(path, signedIn, handler),
    patch: (path: string, handler: Handler<Env>) => r.patch(path, signedIn, handler),
    delete: (path: string, handler: Handler<Env>) => r.delete(path, signedIn, handler),
  };

  authed.post('/auth/logout-all', (c) => {
    const { account } = c.get('auth');
    // Includes the caller's own session, unlike the password change below.
    for (const s of db.sessions.values()) if (s.accountId === account.id) revokeSession(db, s);
    return ok(c, null);
  });

  authed.post('/auth/select-context', async (c) => {
    const { account, session } = c.get('auth');
    const body = await jsonBody(c);
    // A missing id becomes null and is compared as such, so it selects a membership only if one
    // has a null membershipId.
    const membershipId = body.membershipId ?? null;
    const index = account.memberships.findIndex((m) => m.membershipId === membershipId);
    if (index < 0) fail(404, 'MEMBERSHIP_NOT_FOUND', 'No such membership');
    // Stores the position and not the id, and meOf reads the same position, so the account's
    // memberships must keep their order while sessions are open.
    session.context = index;
    return ok(c, meOf(db, account, session));
  });

  authed.get('/me', (c) => {
    const { account, session } = c.get('auth');
    return ok(c, meOf(db, account, session));
  });

  authed.post('/me/password', async (c) => {
    const { account, session } = c.get('auth');
    const body = await jsonBody(c);
    const currentPassword = text(body, 'currentPassword') ?? '';
    const newPassword = text(body, 'newPassword') ?? '';
    // Tested first, so nothing is said about the new password until the current one is proven.
    if (!verifyPassword(currentPassword, account.passwordHash)) {
      fail(422, 'INVALID_PASSWORD', 'Current password is incorrect', [
        { field: 'currentPassword', message: 'Current password is incorrect' },
      ]);
    }
    const errors: FieldError[] = [];
    // At most one error is reported: the comparison with the current password runs only when the
    // length is sufficient.
    if (newPassword.length < 6) errors.push({ field: 'newPassword', message: 'Use at least 6 characters' });
    else if (newPassword === currentPassword) errors.push({ field: 'newPassword', message: 'Choose a password you have not used' });
    if (errors.length) validationFailed(errors);
    account.passwordHash = hashPassword(newPassword);
    account.mustChangePassword = false;
    // A new password ends every other device's session, as the app tells the user.
    for (const other of db.sessions.values()) {
      // The id check spares the calling session, whose user would otherwise be signed out by their
      // own change.
      if (other.accountId === account.id && other.id !== session.id) revokeSession(db, other);
    }
    return ok(c, meOf(db, account, session));
  });

  authed.patch('/me/preferences', async (c) => {
    const { account } = c.get('auth');
    const body = await jsonBody(c);
    const language = text(body, 'preferredLanguage');
    // Must come before the assignment, where the cast would let any text through.
    if (!language || !LANGUAGES.includes(language)) {
      validationFailed([{ field: 'preferredLanguage', message: 'Choose en, hi or gu' }]);
    }
    account.preferredLanguage = language as Account['preferredLanguage'];
    return ok(c, { preferredLanguage: account.preferredLanguage });
  });

  authed.get('/me/sessions', (c) => {
    const { account, session } = c.get('auth');
    // Revoked sessions are still stored, so they are filtered out here. current marks the session
    // that made the request.
    const list = [...db.sessions.values()]
      .filter((s) => s.accountId === account.id && !s.revoked)
      .map((s) => ({
        id: s.id,
        device: s.device,
        current: s.id === session.id,
        lastUsedAt: s.lastUsedAt,
        createdAt: s.createdAt,
        ip: s.ip,
      }));
    return ok(c, list);
  });

  authed.delete('/me/sessions/:id', (c) => {
    const { account } = c.get('auth');
    const target = db.sessions.get(c.req.param('id') ?? '');
    // Another account's session, an ended one and an unknown id all get the same 404. The caller's
    // own session is not excluded and can be ended this way.
    if (!target || target.accountId !== account.id || target.revoked) fail(404, 'NOT_FOUND', 'No such session');
    revokeSession(db, target);
    return ok(c, null);
  });

  return r;
}
