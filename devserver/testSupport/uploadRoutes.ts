import { Hono, type Context } from 'hono';
import { requireSession, type Env } from '../kernel/auth';
import { ok } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';

type Part =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; fileName: string; size: number; mimeType: string };

async function partsOf(c: Context): Promise<Part[]> {
  const form = await c.req.formData();
  const parts: Part[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push({ name, kind: 'text', value });
    else parts.push({ name, kind: 'file', fileName: value.name, size: value.size, mimeType: value.type });
  });
  return parts;
}

/**
 * A multipart endpoint for the app's upload tests: answers what arrived, part by part and in
 * order. `?answer=empty` answers 204 and `?answer=text` a success that is not JSON. Mounted
 * only with the test control surface.
 */
export function uploadTestRoutes({ db, settings }: RouteContext) {
  const r = new Hono<Env>();
  if (!settings.testControl) return r;

  const answer = async (c: Context, extra: Record<string, unknown> = {}) => {
    const parts = await partsOf(c);
    if (c.req.query('answer') === 'empty') return c.body(null, 204);
    if (c.req.query('answer') === 'text') return c.text('OK');
    return ok(c, { parts, ...extra }, 201);
  };

  r.post('/test-uploads', (c) => answer(c));
  // Behind the session check, for tests of expired and ended sessions.
  r.post('/test-uploads/private', requireSession(db), (c) => answer(c, { username: c.get('auth').account.username }));
  return r;
}
