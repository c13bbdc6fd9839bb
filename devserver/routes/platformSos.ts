import { Hono } from 'hono';
import type { Db } from '../db';
import { requirePortal, requireSession, type Env } from '../auth';
import { fail, ok } from '../envelope';
import { emergenciesArea, publicEmergency, type StoredEmergency } from '../seed/emergencies';
import { EMERGENCY_ID, emergencyPage } from './emergencies';
import type { RouteContext } from './types';

/** What the platform's list needs of a stored emergency; the store holds whole emergency records. */
export type PlatformSosRecord = Pick<StoredEmergency, 'id' | 'agencyId' | 'status'> & { [field: string]: unknown };

export type PlatformSosArea = { records: PlatformSosRecord[] };

export { EMERGENCY_PAGE_SIZE as PLATFORM_SOS_PAGE_SIZE } from './emergencies';

/** The emergencies store, as the platform's routes read it. */
export function platformSosArea(db: Db): PlatformSosArea {
  return emergenciesArea(db);
}

/** The platform's view of the emergencies of all agencies: the list, newest first, as `rows` and `total`, and one record. */
export function platformSosRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Also covers /platform/emergencies itself.
  r.use('/platform/emergencies/*', requireSession(db), requirePortal('PLATFORM'));
  r.get('/platform/emergencies', (c) => {
    const agencyId = c.req.query('agencyId') ?? '';
    const records = platformSosArea(db).records.filter((record) => agencyId === '' || record.agencyId === agencyId);
    const { rows, total } = emergencyPage(c, records);
    return ok(c, { rows: rows.map((record) => publicEmergency(record as StoredEmergency)), total });
  });
  r.get(`/platform/emergencies/${EMERGENCY_ID}`, (c) => {
    const record = platformSosArea(db).records.find((e) => e.id === c.req.param('id'));
    if (!record) fail(404, 'NOT_FOUND', 'No such emergency');
    return ok(c, publicEmergency(record as StoredEmergency));
  });
  return r;
}
