/*
 * Answers the platform operator's requests for the sign-up switch, the agency list, the activity
 * log and the sign-in history. Session and portal checks are registered first, followed by
 * handlers that read the shared area kept for `db`. The list handlers filter in memory, shape the
 * rows that remain and leave the paging to okPage. The PATCH is the one handler that writes, and
 * later reads see its change.
 */
import { Hono, type Context } from 'hono';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import { jsonBody, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { listingStatus, platformArea, type StoredPlatformAgency } from './store';
import type { Db } from '../kernel/db';
import { agencyFigures } from './figures';
import type { RouteContext } from '../kernel/routeContext';

export const AGENCIES_PAGE_SIZE = 25;
export const LOGS_PAGE_SIZE = 30;

/** A query parameter as a filter: absent and blank both mean "no filter". */
function filterOf(c: Context, name: string): string {
  return (c.req.query(name) ?? '').trim();
}

function contains(needle: string, ...haystack: (string | null)[]): boolean {
  const wanted = needle.toLowerCase();
  // Null texts never match, so a log row without a user name can still be found by its
  // description.
  return haystack.some((text) => typeof text === 'string' && text.toLowerCase().includes(wanted));
}

/** "ACTIVE" lists the agencies that are neither suspended nor switched off, as their badge shows them. */
function statusMatches(agency: StoredPlatformAgency, status: string): boolean {
  if (status === '') return true;
  if (status === 'ACTIVE') return agency.status === 'ACTIVE' && agency.isActive;
  // An agency that is switched off but not suspended, like AGY-021 in the seed, matches neither
  // ACTIVE nor SUSPENDED; it shows only when no status filter is given.
  return agency.status === status;
}

function listed(db: Db, agency: StoredPlatformAgency) {
  const { listingHidden: _hidden, ...rest } = agency;
  const { companies, guards } = agencyFigures(db, agency);
  // The figures come after the spread so that they replace the stored companies and guards.
  return { ...rest, companies, guards, publicListingStatus: listingStatus(agency) };
}

/** The platform operator's agency list, sign-up switch and logs. */
export function platformRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Path by path: the emergencies under /platform have routes of their own.
  for (const path of ['/platform/settings/*', '/platform/agencies', '/platform/agencies/*', '/platform/audit-logs', '/platform/login-history']) {
    // Hono runs these in the order they are registered, so both checks come before the handlers
    // below; a new path outside this list gets neither.
    r.use(path, requireSession(db), requirePortal('PLATFORM'));
  }

  r.get('/platform/settings/signup', (c) => ok(c, { ...platformArea(db).signup }));

  r.patch('/platform/settings/signup', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.enabled !== 'boolean') validationFailed([{ field: 'enabled', message: 'Must be true or false' }]);
    const area = platformArea(db);
    area.signup = { enabled: body.enabled };
    return ok(c, { ...area.signup });
  });

  r.get('/platform/agencies', (c) => {
    const { page, pageSize } = pageParams(c, AGENCIES_PAGE_SIZE);
    const status = filterOf(c, 'status');
    const listing = filterOf(c, 'listing');
    const search = filterOf(c, 'search');
    const rows = platformArea(db).agencies.filter(
      (a) =>
        statusMatches(a, status) &&
        (listing === '' || listingStatus(a) === listing) &&
        (search === '' || contains(search, a.name, a.code, a.city)),
    );
    // Every matching agency gets its figures here, not just those on the page asked for.
    return okPage(c, rows.map((a) => listed(db, a)), page, pageSize);
  });

  r.get('/platform/audit-logs', (c) => {
    const { page, pageSize } = pageParams(c, LOGS_PAGE_SIZE);
    const agencyId = filterOf(c, 'agencyId');
    const status = filterOf(c, 'status');
    const search = filterOf(c, 'search');
    const rows = platformArea(db).auditLogs.filter(
      (row) =>
        (agencyId === '' || row.agencyId === agencyId) &&
        (status === '' || row.status === status) &&
        (search === '' || contains(search, row.description, row.userName, row.userRole)),
    );
    // Rows keep their stored order, which is newest first; agencyId serves the filter but is left
    // out of the answer.
    return okPage(c, rows.map(({ agencyId: _agency, ...row }) => row), page, pageSize);
  });

  r.get('/platform/login-history', (c) => {
    const { page, pageSize } = pageParams(c, LOGS_PAGE_SIZE);
    const agencyId = filterOf(c, 'agencyId');
    const event = filterOf(c, 'event');
    // Rows of platform staff have a null agencyId, so they drop out as soon as an agency is
    // chosen.
    const rows = platformArea(db).logins.filter(
      (row) => (agencyId === '' || row.agencyId === agencyId) && (event === '' || row.event === event),
    );
    return okPage(c, rows.map(({ agencyId: _agency, ...row }) => row), page, pageSize);
  });

  return r;
}
