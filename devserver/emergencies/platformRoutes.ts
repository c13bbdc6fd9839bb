import { Hono } from 'hono';
import type { Db } from '../kernel/db';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import { fail, ok, validationFailed } from '../kernel/envelope';
import { emergenciesArea, publicEmergency, type StoredEmergency } from './store';
import { EMERGENCY_ID, emergencyPage } from './routes';
import type { RouteContext } from '../kernel/routeContext';

/** What the platform's list needs of a stored emergency; the store holds whole emergency records. */
export type PlatformSosRecord = Pick<StoredEmergency, 'id' | 'agencyId' | 'status'> & { [field: string]: unknown };

export type PlatformSosArea = { records: PlatformSosRecord[] };

export { EMERGENCY_PAGE_SIZE as PLATFORM_SOS_PAGE_SIZE } from './routes';

/** The emergencies store, as the platform's routes read it. */
export function platformSosArea(db: Db): PlatformSosArea {
  return emergenciesArea(db);
}

const DAY_MS = 86400000;
/** The longest period the statistics cover: ten years. */
const STATS_MAX_DAYS = 3650;

type Timed = Pick<StoredEmergency, 'status' | 'created_at' | 'acknowledged_at' | 'resolved_at'>;

/** Seconds from the alert to `until`, for records that reached it; a clock gone backwards counts for nothing. */
function averageSeconds(records: Timed[], until: 'acknowledged_at' | 'resolved_at'): number | null {
  const spans = records
    .map((record) => (record[until] ? (Date.parse(record[until]) - Date.parse(record.created_at)) / 1000 : NaN))
    .filter((seconds) => Number.isFinite(seconds) && seconds >= 0);
  if (spans.length === 0) return null;
  return Math.round(spans.reduce((sum, s) => sum + s, 0) / spans.length);
}

function tally(records: Timed[]) {
  const count = (status: string) => records.filter((record) => record.status === status).length;
  return {
    total: records.length,
    active: count('ACTIVE'),
    acknowledged: count('ACKNOWLEDGED'),
    resolved: count('RESOLVED'),
    avgAckSeconds: averageSeconds(records, 'acknowledged_at'),
    avgResolveSeconds: averageSeconds(records, 'resolved_at'),
  };
}

/**
 * The figures of the last `days` days: what is open now (whenever it was raised), the totals and
 * average times of the alerts raised in the period, and the same per agency, busiest first.
 */
export function sosStatistics(records: PlatformSosRecord[], days: number, now = Date.now()) {
  const since = now - days * DAY_MS;
  const stored = records as unknown as StoredEmergency[];
  const inPeriod = stored.filter((record) => Date.parse(record.created_at) >= since);
  const whole = tally(inPeriod);
  const agencies = new Map<string, StoredEmergency[]>();
  for (const record of inPeriod) {
    const key = record.agencyId ?? '';
    agencies.set(key, [...(agencies.get(key) ?? []), record]);
  }
  const byAgency = [...agencies.entries()]
    .map(([agencyId, own]) => ({
      agencyId,
      // The name saved with the newest alert.
      agencyName: [...own].sort((a, b) => b.created_at.localeCompare(a.created_at))[0].agency_name ?? '',
      ...tally(own),
    }))
    .sort((a, b) => b.total - a.total || a.agencyName.localeCompare(b.agencyName));
  return {
    open: {
      active: stored.filter((record) => record.status === 'ACTIVE').length,
      acknowledged: stored.filter((record) => record.status === 'ACKNOWLEDGED').length,
    },
    totals: { total: whole.total, resolved: whole.resolved, avgAckSeconds: whole.avgAckSeconds, avgResolveSeconds: whole.avgResolveSeconds },
    byAgency,
  };
}

function statsDays(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 30;
  const days = Number(raw);
  if (!Number.isInteger(days) || days < 1 || days > STATS_MAX_DAYS) {
    validationFailed([{ field: 'days', message: `A whole number of days from 1 to ${STATS_MAX_DAYS}` }]);
  }
  return days;
}

/**
 * The platform's view of the emergencies of all agencies: the list, newest first, as `rows` and
 * `total` (the status "OPEN" stands for active and acknowledged), the statistics and one record.
 */
export function platformEmergencyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Also covers /platform/emergencies itself.
  r.use('/platform/emergencies/*', requireSession(db), requirePortal('PLATFORM'));
  r.get('/platform/emergencies', (c) => {
    const agencyId = c.req.query('agencyId') ?? '';
    const records = platformSosArea(db).records.filter((record) => agencyId === '' || record.agencyId === agencyId);
    const { rows, total } = emergencyPage(c, records);
    return ok(c, { rows: rows.map((record) => publicEmergency(record as StoredEmergency)), total });
  });
  r.get('/platform/emergencies/stats', (c) =>
    ok(c, sosStatistics(platformSosArea(db).records, statsDays(c.req.query('days')))),
  );
  r.get(`/platform/emergencies/${EMERGENCY_ID}`, (c) => {
    const record = platformSosArea(db).records.find((e) => e.id === c.req.param('id'));
    if (!record) fail(404, 'NOT_FOUND', 'No such emergency');
    return ok(c, publicEmergency(record as StoredEmergency));
  });
  return r;
}
