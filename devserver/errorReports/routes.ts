import { Hono } from 'hono';
import type { Env } from '../kernel/auth';
import { jsonBody, ok } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';

/** Error reports of the app: accepted without credentials and kept for tests to read. */
export function errorReportRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  r.post('/app-errors', async (c) => {
    const body = await jsonBody(c);
    db.errorReports.push({ receivedAt: new Date().toISOString(), body });
    if (db.errorReports.length > 500) db.errorReports.shift();
    return ok(c, { received: true }, 201);
  });
  return r;
}
