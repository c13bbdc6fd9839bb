import { Hono } from 'hono';
import type { Env } from '../kernel/auth';
import { pageParams } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';

/**
 * A paged list for the app's paging tests, in the answer shapes servers send: `?count=` rows,
 * `?shape=full` (the default), `noTotalPages` (meta without a page count), `zeroPages`
 * (a page count of 0) or `noMeta` (rows only). `?total=` overrides the reported total from the
 * second page on, as when the list changed between two reads. Mounted only with the test
 * control surface.
 */
export function pageTestRoutes({ settings }: RouteContext) {
  const r = new Hono<Env>();
  if (!settings.testControl) return r;

  r.get('/test-pages', (c) => {
    const { page, pageSize } = pageParams(c);
    const count = Math.max(0, Math.trunc(Number(c.req.query('count') ?? 0)) || 0);
    const shape = c.req.query('shape') ?? 'full';
    const rows = Array.from({ length: count }, (_, i) => ({ id: `row-${i + 1}` }));
    const data = rows.slice((page - 1) * pageSize, page * pageSize);
    if (shape === 'noMeta') return c.json({ data });
    const override = c.req.query('total');
    const total = page > 1 && override !== undefined ? Number(override) : count;
    const meta: Record<string, number> = { page, pageSize, total };
    if (shape === 'full') meta.totalPages = Math.ceil(count / pageSize);
    if (shape === 'zeroPages') meta.totalPages = 0;
    return c.json({ data, meta });
  });
  return r;
}
