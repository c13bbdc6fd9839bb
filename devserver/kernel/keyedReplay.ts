import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { defineStore, type Db } from './db';
import { errorBody } from './envelope';

/** The stored answer, with the fingerprint of the request body it answered. */
type Stored = { status: number; contentType: string | null; body: string; request: string };
type Replays = { done: Map<string, Stored>; running: Map<string, Promise<void>> };

// In the database, so a reset drops the replays with the rest of the data.
const replayStore = defineStore<Replays>('keyedReplay', () => ({ done: new Map(), running: new Map() }));

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The account of a request whose session the route would admit: a token that expired, or a
 * session ended or an account switched off since, gets no replay; the route refuses it as
 * such, and the phone renews and sends again.
 */
function accountOf(db: Db, authorization: string | undefined, now = Date.now()): string | null {
  const token = authorization?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!token) return null;
  const entry = db.accessTokens.get(token);
  if (!entry || now >= entry.expiresAt) return null;
  const session = db.sessions.get(entry.sessionId);
  if (!session || session.revoked || !db.accounts.get(session.accountId)?.active) return null;
  return session.accountId;
}

/** Members in one order at every depth, so that the same JSON written in another order is the same body. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((name) => [name, canonical((value as Record<string, unknown>)[name])]),
  );
}

/**
 * What the request asks, independent of how it was written out: JSON by its members, a
 * multipart form by its fields and the bytes of its files (each send draws a new boundary), any
 * other body by its bytes. Read through Hono's cache, so the route still reads the body.
 */
async function requestFingerprint(c: Context): Promise<string> {
  const bytes = Buffer.from(await c.req.arrayBuffer());
  const type = c.req.header('content-type') ?? '';
  let described: unknown = ['bytes', bytes.toString('base64')];
  try {
    if (/^application\/json/i.test(type)) described = ['json', canonical(JSON.parse(bytes.toString('utf8')))];
    else if (/^multipart\/form-data/i.test(type)) {
      const form = await new Response(bytes, { headers: { 'content-type': type } }).formData();
      // The app's type library knows the form only as React Native builds it.
      const entries = (form as unknown as { entries(): Iterable<[string, string | File]> }).entries();
      const parts: [string, string][] = [];
      for (const [name, value] of entries) {
        const text = typeof value === 'string' ? value : `${value.name}:${createHash('sha256').update(Buffer.from(await value.arrayBuffer())).digest('hex')}`;
        parts.push([name, text]);
      }
      parts.sort((a, b) => (a[0] === b[0] ? a[1].localeCompare(b[1]) : a[0].localeCompare(b[0])));
      described = ['form', parts];
    }
  } catch {
    // A body that does not parse as it says is compared by its bytes.
  }
  return createHash('sha256').update(JSON.stringify(described)).digest('hex');
}

/**
 * Answers a repeated keyed write as the real server does: the first success under an
 * Idempotency-Key (per account, method and path) is stored and answered again to every later
 * request with that key, without running the route a second time. Refusals and failures are not
 * stored, so a corrected form sent with the same key is judged afresh. A key names one request: a
 * later request under the key of a stored success with another body (an edited form resent after a
 * lost answer) is refused with 422 "IDEMPOTENCY_KEY_REUSED", as payment servers do, never answered
 * with the first request's outcome as if it were its own. A repeat that arrives
 * while the first is still running waits for it. Requests without a key, or without a session
 * the key could belong to, pass straight through to their route.
 */
export function keyedReplay(db: Db): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (!key || !WRITE_METHODS.has(c.req.method)) return next();
    const account = accountOf(db, c.req.header('authorization'));
    if (!account) return next();
    const replays = replayStore.of(db);
    const id = JSON.stringify([account, c.req.method, c.req.path, key]);
    const request = await requestFingerprint(c);

    const earlier = replays.running.get(id);
    if (earlier) await earlier.catch(() => undefined);
    const stored = replays.done.get(id);
    if (stored) {
      if (stored.request !== request) {
        return c.json(
          errorBody('IDEMPOTENCY_KEY_REUSED', 'This Idempotency-Key was used for a request with another body', { key }),
          422,
        );
      }
      const headers: Record<string, string> = { 'Idempotent-Replayed': 'true' };
      if (stored.contentType) headers['content-type'] = stored.contentType;
      return c.body(stored.body, stored.status as 200, headers);
    }

    let finish!: () => void;
    replays.running.set(id, new Promise<void>((resolve) => (finish = resolve)));
    try {
      await next();
      if (c.res.status >= 200 && c.res.status < 300) {
        const body = await c.res.clone().text();
        replays.done.set(id, { status: c.res.status, contentType: c.res.headers.get('content-type'), body, request });
      }
    } finally {
      replays.running.delete(id);
      finish();
    }
  };
}

/**
 * A route that changes money refuses a request without a key: without one, a repeat after a lost
 * answer could not be told from a second payment.
 */
export const requireIdempotencyKey: MiddlewareHandler = async (c, next) => {
  if (!c.req.header('idempotency-key')) {
    return c.json(errorBody('IDEMPOTENCY_KEY_REQUIRED', 'This request needs an Idempotency-Key header'), 400);
  }
  return next();
};
