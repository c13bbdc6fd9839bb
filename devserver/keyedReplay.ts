import type { HonoRequest, MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { areaData, type Db } from './db';
import { errorBody } from './envelope';

type Stored = { status: number; contentType: string | null; body: string; fingerprint: string };
type Replays = { done: Map<string, Stored>; running: Map<string, Promise<void>> };

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function accountOf(db: Db, authorization: string | undefined): string | null {
  const token = authorization?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!token) return null;
  const entry = db.accessTokens.get(token);
  const session = entry ? db.sessions.get(entry.sessionId) : undefined;
  return session ? session.accountId : null;
}

/** The code and words of a key sent again with another body after its first success. */
export const KEY_REUSED = { code: 'IDEMPOTENCY_KEY_REUSED', message: 'This form already saved a payment with other details' } as const;

/**
 * What the request asks for, so that a key sent again with other details is told apart from a
 * true repeat: a JSON body by its members (in any order), a multipart form by its text parts and
 * each file's name, type and size, anything else by its text.
 */
async function fingerprintOf(request: HonoRequest): Promise<string> {
  const type = request.header('content-type') ?? '';
  try {
    // Read through the request's own cache, which the request log may have filled already and
    // the route reads again after this.
    if (type.includes('multipart/form-data')) {
      const form = await request.formData();
      const parts: string[][] = [];
      // The server's lib types leave out FormData's iteration; Node has it.
      (form as unknown as { forEach: (visit: (value: string | File, name: string) => void) => void }).forEach((value, name) => {
        parts.push(typeof value === 'string' ? [name, 'text', value] : [name, 'file', value.name, value.type, String(value.size)]);
      });
      return JSON.stringify(parts.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))));
    }
    if (type.includes('application/json')) return canonicalJson(await request.json());
    // Bytes, not text: a binary body read as text would reach the route mangled.
    return createHash('sha256').update(Buffer.from(await request.arrayBuffer())).digest('hex');
  } catch {
    return '';
  }
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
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

/**
 * Answers a repeated keyed write as the real server does: the first success under an
 * Idempotency-Key (per account, method and path) is stored and answered again to every later
 * request with that key, without running the route a second time. Refusals and failures are not
 * stored, so a corrected form sent with the same key is judged afresh. The same key with other
 * details after a success is refused with 422 "IDEMPOTENCY_KEY_REUSED", not answered with the
 * stored success. A repeat that arrives while the first is still running waits for it. Requests
 * without a key, or without a session the key could belong to, pass straight through.
 */
export function keyedReplay(db: Db): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (!key || !WRITE_METHODS.has(c.req.method)) return next();
    const account = accountOf(db, c.req.header('authorization'));
    if (!account) return next();
    // Reset swaps the area maps, so the replays are dropped with the rest of the data.
    const replays = areaData<Replays>(db, 'keyedReplay', () => ({ done: new Map(), running: new Map() }));
    const id = JSON.stringify([account, c.req.method, c.req.path, key]);
    const fingerprint = await fingerprintOf(c.req);

    const earlier = replays.running.get(id);
    if (earlier) await earlier.catch(() => undefined);
    const stored = replays.done.get(id);
    if (stored) {
      if (stored.fingerprint !== fingerprint) return c.json(errorBody(KEY_REUSED.code, KEY_REUSED.message), 422);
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
        replays.done.set(id, { status: c.res.status, contentType: c.res.headers.get('content-type'), body, fingerprint });
      }
    } finally {
      replays.running.delete(id);
      finish();
    }
  };
}
