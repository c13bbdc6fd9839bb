import { companiesArea } from '../companies/store';
import { postsOn } from '../duties/store';
import { guardsArea } from '../guards/store';
import type { Db } from '../kernel/db';
import { recruitmentArea } from '../vacancies/store';
import type { StoredPlatformAgency } from './store';

/** About three in five of an agency's guards work on a day, for an agency whose rosters the stand-in does not hold. */
const ON_DUTY_SHARE = 0.6;

export type AgencyFigures = { companies: number; sites: number; guards: number; guardsOnDuty: number; vacancies: number };

/**
 * An agency's figures as the platform shows them. For an agency whose companies and guards the
 * stand-in holds (Shield Force Security), they are counted from those records, so the platform
 * says what the agency's own lists say; for the others the counts they were registered with.
 */
export function agencyFigures(db: Db, agency: StoredPlatformAgency, now = Date.now()): AgencyFigures {
  const working = agency.status === 'ACTIVE' && agency.isActive;
  const vacancies = recruitmentArea(db).vacancies.filter((v) => v.employerType === 'AGENCY' && v.employerId === agency.id && v.status === 'PUBLISHED').length;
  const guards = guardsArea(db).guards.filter((g) => g.agencyId === agency.id);
  const companies = companiesArea(db).companies.filter((c) => c.agencyId === agency.id);
  if (guards.length === 0 && companies.length === 0) {
    return {
      companies: agency.companies,
      sites: agency.companies * 2,
      guards: agency.guards,
      guardsOnDuty: working ? Math.round(agency.guards * ON_DUTY_SHARE) : 0,
      vacancies,
    };
  }
  const ids = new Set(companies.map((c) => c.id));
  const guardIds = new Set(guards.map((g) => g.id));
  const onDuty = new Set(postsOn(db, now).filter((p) => guardIds.has(p.guardId)).map((p) => p.guardId));
  return {
    companies: companies.length,
    sites: companiesArea(db).sites.filter((s) => ids.has(s.companyId)).length,
    guards: guards.length,
    guardsOnDuty: working ? onDuty.size : 0,
    vacancies,
  };
}
