import type { Context, MiddlewareHandler } from 'hono';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Account, Db, DeviceSession, Membership, Portal } from './db';
import { fail } from './envelope';

export type AuthVars = {
  account: Account;
  session: DeviceSession;
  membership: Membership | null;
};

export type Env = { Variables: { auth: AuthVars } };

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function issueAccessToken(db: Db, session: DeviceSession, ttlSec: number) {
  const accessToken = newToken();
  db.accessTokens.set(accessToken, { sessionId: session.id, expiresAt: Date.now() + ttlSec * 1000 });
  return { accessToken, expiresIn: ttlSec, refreshToken: session.refreshToken };
}

export function openSession(db: Db, account: Account, device: string | null, ip: string | null): DeviceSession {
  const now = new Date().toISOString();
  const session: DeviceSession = {
    id: randomUUID(),
    accountId: account.id,
    // An account with one membership starts in it; several wait for a choice.
    context: account.memberships.length === 1 ? 0 : null,
    refreshToken: newToken(),
    previousRefreshToken: null,
    device,
    ip,
    createdAt: now,
    lastUsedAt: now,
    revoked: false,
  };
  db.sessions.set(session.id, session);
  return session;
}

export function revokeSession(db: Db, session: DeviceSession): void {
  session.revoked = true;
  for (const [token, entry] of db.accessTokens) {
    if (entry.sessionId === session.id) db.accessTokens.delete(token);
  }
}

function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/**
 * Checks the bearer token. Answers as the real server does: an expired token is
 * "TOKEN_EXPIRED" (renew and resend), a token of an ended session "SESSION_ENDED",
 * anything else unknown "UNAUTHENTICATED".
 */
export function requireSession(db: Db): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = bearer(c);
    if (!token) fail(401, 'UNAUTHENTICATED', 'Not logged in');
    const entry = db.accessTokens.get(token);
    if (!entry) fail(401, 'UNAUTHENTICATED', 'Not logged in');
    const session = db.sessions.get(entry.sessionId);
    if (!session || session.revoked) fail(401, 'SESSION_ENDED', 'Session ended');
    if (Date.now() >= entry.expiresAt) fail(401, 'TOKEN_EXPIRED', 'Access token expired');
    const account = db.accounts.get(session.accountId);
    if (!account || !account.active) fail(401, 'SESSION_ENDED', 'Session ended');
    session.lastUsedAt = new Date().toISOString();
    session.ip = c.req.header('x-forwarded-for') ?? session.ip;
    const membership = session.context === null ? null : (account.memberships[session.context] ?? null);
    c.set('auth', { account, session, membership });
    await next();
  };
}

/**
 * Admits a request of the given portals only: a forced password change and a missing
 * context come first, as they do on the real server.
 */
export function requirePortal(...portals: Portal[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { account, membership } = c.get('auth');
    if (account.mustChangePassword) fail(403, 'PASSWORD_CHANGE_REQUIRED', 'Change your password first');
    if (!membership) fail(403, 'CONTEXT_REQUIRED', 'Choose an account first');
    if (!portals.includes(membership.portal)) fail(403, 'FORBIDDEN', 'Not allowed for this account');
    await next();
  };
}

/**
 * The rights that admit the agency's shared readers: the screen that shows the records, and the
 * pickers and filters of other screens that list the same records to choose from.
 */
export const READ_RIGHTS = {
  companies: ['companies.view', 'duty.view', 'attendance.view', 'tracking.view', 'tracking.history'],
  shifts: ['duty.view', 'duty.add'],
  guards: ['guards.view', 'duty.add'],
} as const;

/** Admits a membership holding any one of the rights. */
export function requireAnyRight(rights: readonly string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { membership } = c.get('auth');
    if (!rights.some((right) => membership?.permissions.includes(right))) fail(403, 'FORBIDDEN', 'You do not have permission for this');
    await next();
  };
}

export function requirePermission(permission: string): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { membership } = c.get('auth');
    if (!membership?.permissions.includes(permission)) {
      fail(403, 'FORBIDDEN', 'You do not have permission for this');
    }
    await next();
  };
}

/**
 * Whose records a signed-in user works with: the ids its chosen membership names. An id the
 * membership does not name is empty, so it matches no record.
 */
export type Scope = { agencyId: string; companyId: string; guardId: string };

/** The scope of the request's user; routes behind requirePortal read and write their own records through it. */
export function scopeOf(c: Context<Env>): Scope {
  const membership = c.get('auth').membership;
  return { agencyId: membership?.agencyId ?? '', companyId: membership?.companyId ?? '', guardId: membership?.guardId ?? '' };
}
