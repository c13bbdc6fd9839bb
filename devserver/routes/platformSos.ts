import { Hono } from 'hono';
import { areaData, type Db } from '../db';
import { requirePortal, requireSession, type Env } from '../auth';
import { ok } from '../envelope';
import type { RouteContext } from './types';

/** An emergency as the platform's list shows it; the SOS records carry more than this. */
export type PlatformSosRecord = {
  id: string;
  agencyId: string | null;
  /** "ACTIVE", "ACKNOWLEDGED" or "RESOLVED". */
  status: string;
  createdAt: string;
  [field: string]: unknown;
};

export type PlatformSosArea = { records: PlatformSosRecord[] };

/** What the list filter "OPEN" stands for: not yet resolved. */
const OPEN_STATUSES = new Set(['ACTIVE', 'ACKNOWLEDGED']);
export const PLATFORM_SOS_PAGE_SIZE = 20;

export function platformSosArea(db: Db): PlatformSosArea {
  return areaData<PlatformSosArea>(db, 'platform-sos', () => ({ records: [] }));
}

/** The platform's list of emergencies across all agencies, newest first, as `rows` and `total`. */
export function platformSosRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  r.use('/platform/emergencies', requireSession(db), requirePortal('PLATFORM'));
  r.get('/platform/emergencies', (c) => {
    const status = c.req.query('status') ?? '';
    const agencyId = c.req.query('agencyId') ?? '';
    const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? 1)) || 1);
    const matching = platformSosArea(db)
      .records.filter((record) => (status === '' ? true : status === 'OPEN' ? OPEN_STATUSES.has(record.status) : record.status === status))
      .filter((record) => agencyId === '' || record.agencyId === agencyId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const start = (page - 1) * PLATFORM_SOS_PAGE_SIZE;
    return ok(c, { rows: matching.slice(start, start + PLATFORM_SOS_PAGE_SIZE), total: matching.length });
  });
  return r;
}
