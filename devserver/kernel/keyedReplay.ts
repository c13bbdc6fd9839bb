import type { MiddlewareHandler } from 'hono';
import { defineStore, type Db } from './db';
import { errorBody } from './envelope';

type Stored = { status: number; contentType: string | null; body: string };
type Replays = { done: Map<string, Stored>; running: Map<string, Promise<void>> };

// In the database, so a reset drops the replays with the rest of the data.
const replayStore = defineStore<Replays>('keyedReplay', () => ({ done: new Map(), running: new Map() }));

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function accountOf(db: Db, authorization: string | undefined): string | null {
  const token = authorization?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!token) return null;
  const entry = db.accessTokens.get(token);
  const session = entry ? db.sessions.get(entry.sessionId) : undefined;
  return session ? session.accountId : null;
}

/**
 * Answers a repeated keyed write as the real server does: the first success under an
 * Idempotency-Key (per account, method and path) is stored and answered again to every later
 * request with that key, without running the route a second time. Refusals and failures are not
 * stored, so a corrected form sent with the same key is judged afresh. A repeat that arrives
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

    const earlier = replays.running.get(id);
    if (earlier) await earlier.catch(() => undefined);
    const stored = replays.done.get(id);
    if (stored) {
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
        replays.done.set(id, { status: c.res.status, contentType: c.res.headers.get('content-type'), body });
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
