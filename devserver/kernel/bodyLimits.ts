import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { errorBody } from './envelope';

const KB = 1024;
const MB = 1024 * KB;

/**
 * The largest body each route reads, checked before any route, replay or log reads it: a body
 * above its route's limit is refused at once with 413, so no one request fills the server's
 * memory. First match wins; the last rows are the defaults by kind of body.
 */
const LIMITS: { path: RegExp; multipart?: boolean; max: number }[] = [
  // Open to anyone: an error report is a few lines of text.
  { path: /^\/api\/v1\/app-errors$/, max: 64 * KB },
  { path: /^\/api\/v1\/auth\//, max: 16 * KB },
  { path: /^\/api\/v1\/me\/map-tracking\/batch$/, max: 512 * KB },
  // Five files of 8 MB and the text.
  { path: /^\/api\/v1\/(company\/)?chats\/[^/]+\/messages$/, multipart: true, max: 41 * MB },
  { path: /./, multipart: true, max: 10 * MB },
  { path: /./, max: 1 * MB },
];

export function bodyLimitOf(path: string, contentType: string): number {
  const multipart = /^multipart\//i.test(contentType);
  return LIMITS.find((row) => row.path.test(path) && (row.multipart === undefined || row.multipart === multipart))!.max;
}

const guards = new Map<number, MiddlewareHandler>();

function guardOf(max: number): MiddlewareHandler {
  let guard = guards.get(max);
  if (!guard) {
    guard = bodyLimit({
      maxSize: max,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) =>
        c.json(errorBody('PAYLOAD_TOO_LARGE', 'The request body is too large', { maxBytes: max }), 413, { connection: 'close' }),
    });
    guards.set(max, guard);
  }
  return guard;
}

export const bodyLimits: MiddlewareHandler = (c, next) => guardOf(bodyLimitOf(c.req.path, c.req.header('content-type') ?? ''))(c, next);
