/*
 * Answers one GET with all that the platform's landing page shows: counts, growth, the newest
 * agencies and the first entries of the activity log. Each request reckons the figures afresh from
 * the stores, and nothing is kept between requests. A single reading of the clock feeds the agency
 * figures, the growth and the thirty-day count, which keeps them consistent within one answer.
 */
import { Hono } from 'hono';
import { requirePortal, requireSession, type Env } from '../kernel/auth';
import { ok } from '../kernel/envelope';
import { platformArea } from '../platform/store';
import { growthMonths } from './platformGrowth';
import { agencyFigures } from '../platform/figures';
import { recruitmentArea } from '../vacancies/store';
import { jobSeekerCount } from '../jobSeekers/platformRoutes';
import { platformSosArea } from '../emergencies/platformRoutes';
import type { RouteContext } from '../kernel/routeContext';

const DAY_MS = 86400000;
const RECENT_AGENCIES = 5;
const RECENT_ACTIVITY = 6;
const OPEN_SOS = new Set(['ACTIVE', 'ACKNOWLEDGED']);

/**
 * The platform home's figures, reckoned from the platform's agencies, the emergencies store and
 * the activity log, the open vacancies from the recruitment store and the job seekers.
 */
export function platformHomeRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // requireSession puts the account and membership into the context and requirePortal reads them,
  // so the order matters, as does registering both ahead of the handler.
  r.use('/platform/dashboard', requireSession(db), requirePortal('PLATFORM'));

  r.get('/platform/dashboard', (c) => {
    const now = Date.now();
    const { agencies, auditLogs } = platformArea(db);
    const active = agencies.filter((a) => a.status === 'ACTIVE' && a.isActive);
    // Covers suspended and inactive agencies too, so the sums below are not limited to the active
    // ones.
    const figures = agencies.map((a) => agencyFigures(db, a, now));
    const sum = (field: 'companies' | 'guards' | 'guardsOnDuty') => figures.reduce((total, f) => total + f[field], 0);
    // Sorts a copy, because sort works in place and would reorder the array that platformArea
    // handed out.
    const newest = [...agencies].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // Active and inactive agencies both have status ACTIVE and differ in isActive; a suspended one
    // is in neither count. An agency created exactly 30 days ago still counts as new.
    return ok(c, {
      counts: {
        activeSos: platformSosArea(db).records.filter((record) => OPEN_SOS.has(String(record.status))).length,
        agencies: agencies.length,
        activeAgencies: active.length,
        inactiveAgencies: agencies.filter((a) => a.status === 'ACTIVE' && !a.isActive).length,
        suspendedAgencies: agencies.filter((a) => a.status === 'SUSPENDED').length,
        companies: sum('companies'),
        guards: sum('guards'),
        guardsOnDuty: sum('guardsOnDuty'),
        candidates: jobSeekerCount(db),
        newAgencies30Days: agencies.filter((a) => now - Date.parse(a.createdAt) <= 30 * DAY_MS).length,
        openVacancies: recruitmentArea(db).vacancies.filter((v) => v.status === 'PUBLISHED').length,
      },
      growth: growthMonths(db, agencies, now),
      recentAgencies: newest.slice(0, RECENT_AGENCIES).map(({ id, name, code, signupSource, createdAt, status }) => ({
        id,
        name,
        code,
        signupSource,
        createdAt,
        status,
      })),
      recentActivity: auditLogs.slice(0, RECENT_ACTIVITY).map(({ id, description, userName, createdAt, status }) => ({
        id,
        description,
        userName,
        createdAt,
        status,
      })),
    });
  });

  return r;
}
