import { Hono, type Context, type MiddlewareHandler, type Next } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { HttpBindings } from '@hono/node-server';
import { errorBody, jsonBody, ok } from './kernel/envelope';
import type { Db } from './kernel/db';
import { setTrackingForTest } from './tracking/guardRoutes';
import { checkInForTest } from './attendance/guardRoutes';

/**
 * Faults the tests can ask for; each applies to the next matching API requests: those whose path
 * begins with `path` and, when `method` is set, that use this method.
 */
type Match = { remaining: number; path: string; method: string | null };
type Fault =
  | (Match & { kind: 'fail'; status: ContentfulStatusCode; code: string | null })
  | (Match & { kind: 'delay'; ms: number })
  | (Match & { kind: 'drop' })
  /** Answers `body` with `status` in place of the route's answer, the route run first when `carriedOut`. */
  | (Match & { kind: 'answer'; status: ContentfulStatusCode; body: unknown; carriedOut: boolean });

export type LoggedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The parsed body of a JSON request; absent for any other. */
  body?: unknown;
  /** The query parameters, when the request has any. */
  query?: Record<string, string>;
};

export type Control = {
  faults: Fault[];
  /** API requests in arrival order, for tests that count calls or read what was sent. */
  requests: LoggedRequest[];
  /** Delayed requests still waiting, each with the call that lets it go on. */
  delays: Map<ReturnType<typeof setTimeout>, () => void>;
  /** API requests arrived and not yet answered. */
  inFlight: number;
  /** When the last API request arrived or was answered (ms since the epoch). */
  lastActivity: number;
};

export function createControl(): Control {
  return { faults: [], requests: [], delays: new Map(), inFlight: 0, lastActivity: Date.now() };
}

/**
 * Resolves once no API request is in flight and none has arrived or been answered for `quietMs`
 * since the call, or after `capMs`: a test that asserts a page sent nothing more waits on this
 * rather than on a sleep. Answers whether the server did fall quiet.
 */
export function untilQuiet(control: Control, quietMs: number, capMs: number): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      const now = Date.now();
      if (control.inFlight === 0 && now - Math.max(control.lastActivity, started) >= quietMs) return resolve(true);
      if (now - started >= capMs) return resolve(false);
      setTimeout(check, 20);
    };
    check();
  });
}

function delay(control: Control, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      control.delays.delete(timer);
      resolve();
    }, ms);
    control.delays.set(timer, resolve);
  });
}

/** Lets every delayed request go on at once: a closed server leaves no timer behind. */
export function endDelays(control: Control): void {
  for (const [timer, goOn] of control.delays) {
    clearTimeout(timer);
    goOn();
  }
  control.delays.clear();
}

function takeFault(control: Control, method: string, path: string): Fault | undefined {
  const fault = control.faults.find(
    (f) => f.remaining > 0 && path.startsWith(f.path) && (f.method === null || f.method === method),
  );
  if (fault) {
    fault.remaining -= 1;
    if (fault.remaining === 0) control.faults.splice(control.faults.indexOf(fault), 1);
  }
  return fault;
}

/** Applies the queued faults to API requests. Mounted only with the test flag. */
export function faultInjection(control: Control): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, '');
    const logged: LoggedRequest = { method: c.req.method, path, headers: Object.fromEntries(c.req.raw.headers) };
    const query = c.req.query();
    if (Object.keys(query).length > 0) logged.query = query;
    if ((c.req.header('content-type') ?? '').includes('application/json')) {
      // Hono keeps the parsed body, so the route reads it again as usual.
      logged.body = await c.req.json().catch(() => undefined);
    }
    control.requests.push(logged);
    if (control.requests.length > 2000) control.requests.shift();
    control.inFlight += 1;
    control.lastActivity = Date.now();
    try {
      return await answer(c, next, takeFault(control, c.req.method, path));
    } finally {
      control.inFlight -= 1;
      control.lastActivity = Date.now();
    }
  };

  async function answer(c: Context<{ Bindings: HttpBindings }>, next: Next, fault: Fault | undefined): Promise<Response | void> {
    if (!fault) return next();
    if (fault.kind === 'fail') {
      return c.json(fault.code ? errorBody(fault.code, 'Injected failure') : {}, fault.status);
    }
    if (fault.kind === 'delay') {
      await delay(control, fault.ms);
      return next();
    }
    if (fault.kind === 'answer') {
      if (fault.carriedOut) await next();
      c.res = undefined;
      return c.json(fault.body, fault.status);
    }
    // The request is carried out, but its answer never reaches the phone.
    await next();
    c.env.incoming.socket.destroy();
  }
}

export function controlRoutes(db: Db, control: Control, reset: () => void) {
  const r = new Hono();
  r.post('/reset', (c) => {
    reset();
    control.faults.length = 0;
    control.requests.length = 0;
    return ok(c, null);
  });
  r.post('/faults', async (c) => {
    const body = await jsonBody(c);
    const remaining = Math.max(1, Number(body.count ?? 1));
    const path = typeof body.path === 'string' ? body.path : '';
    const method = typeof body.method === 'string' && body.method !== '' ? body.method.toUpperCase() : null;
    if (body.kind === 'delay') control.faults.push({ kind: 'delay', remaining, path, method, ms: Number(body.ms ?? 0) });
    else if (body.kind === 'drop') control.faults.push({ kind: 'drop', remaining, path, method });
    else if (body.kind === 'answer') {
      const status = Number(body.status ?? 200) as ContentfulStatusCode;
      control.faults.push({ kind: 'answer', remaining, path, method, status, body: body.body ?? null, carriedOut: body.carriedOut === true });
    }
    else {
      control.faults.push({
        kind: 'fail',
        remaining,
        path,
        method,
        status: Number(body.status ?? 500) as ContentfulStatusCode,
        code: typeof body.code === 'string' ? body.code : null,
      });
    }
    return ok(c, null);
  });
  r.post('/expire-access-tokens', (c) => {
    for (const entry of db.accessTokens.values()) entry.expiresAt = 0;
    return ok(c, null);
  });
  r.post('/tracking', async (c) => ok(c, setTrackingForTest(db, await jsonBody(c))));
  r.post('/check-in', async (c) => ok(c, checkInForTest(db, await jsonBody(c))));
  r.get('/requests', (c) => ok(c, control.requests));
  r.get('/quiet', async (c) => ok(c, { quiet: await untilQuiet(control, Number(c.req.query('ms') ?? 300), 10000) }));
  r.get('/error-reports', (c) => ok(c, db.errorReports));
  return r;
}
