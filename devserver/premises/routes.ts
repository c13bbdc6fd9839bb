/*
 * Answers three read requests for premises drawings, one for each of the guard, agency and company
 * portals. Session, portal and permission checks run in that order before a handler. The handlers
 * take the caller's identity from scopeOf, not from the request, and look up the drawings in
 * premisesArea.
 */
import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok } from '../kernel/envelope';
import { COMPANY_NAMES, type CompanyPremisesSeed, type PremisesObjectSeed } from './seed';
import type { RouteContext } from '../kernel/routeContext';
import { premisesArea } from './store';

function layout(company: CompanyPremisesSeed) {
  return { company: { id: company.companyId, name: COMPANY_NAMES[company.companyId] ?? '' }, objects: company.objects };
}

/** A site's own objects and those of the whole company. */
function objectsOfSite(company: CompanyPremisesSeed | undefined, siteId: string): PremisesObjectSeed[] {
  // An object without a siteId belongs to the whole company and so appears on every one of its
  // sites. A missing company gives an empty list.
  return (company?.objects ?? []).filter((object) => !object.siteId || object.siteId === siteId);
}

/** What each portal may read of the premises drawings: nothing here changes them. */
export function premisesRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();

  r.get('/me/premises', requireSession(db), requirePortal('GUARD'), requirePermission('self.duty.view'), (c) => {
    const area = premisesArea(db);
    const guardId = scopeOf(c).guardId;
    // A guard with no entry gets an empty list. flatMap lets a site id that is no longer known
    // drop out by returning [], without leaving a gap.
    const sites = (area.guardSites[guardId] ?? []).flatMap(({ siteId, dutyPoint }) => {
      const site = area.sites[siteId];
      if (!site) return [];
      const company = area.companies.find((entry) => entry.companyId === site.companyId);
      return [
        {
          site: { id: site.id, name: site.name, location: site.location },
          company: { name: COMPANY_NAMES[site.companyId] ?? '' },
          dutyPoint,
          objects: objectsOfSite(company, site.id),
        },
      ];
    });
    return ok(c, { sites });
  });

  r.get('/companies/:companyId/premises', requireSession(db), requirePortal('AGENCY'), requirePermission('maps.view'), (c) => {
    const agencyId = scopeOf(c).agencyId;
    // Searches all companies by id first; the agency is compared afterwards.
    const company = premisesArea(db).companies.find((entry) => entry.companyId === c.req.param('companyId'));
    // Another agency's client is answered as if it did not exist.
    if (!company || company.agencyId !== agencyId) fail(404, 'NOT_FOUND', 'Company not found');
    return ok(c, layout(company));
  });

  r.get('/company/premises', requireSession(db), requirePortal('COMPANY'), requirePermission('company.premises.view'), (c) => {
    const companyId = scopeOf(c).companyId;
    const company = premisesArea(db).companies.find((entry) => entry.companyId === companyId);
    // A company without drawings gets its own id and an empty object list instead of a 404.
    return ok(c, company ? layout(company) : { company: { id: companyId, name: COMPANY_NAMES[companyId] ?? '' }, objects: [] });
  });

  return r;
}
