/**
 * What the agency's and the company's replay routes hand the session route screen: their key,
 * their reader and the guard-profile link their right allows.
 */
import { agencyApi, agencyKeys } from '@/api/agency';
import { companyApi, companyKeys } from '@/api/company';
import { seg } from '@/api/params';
import { useCan } from '@/core/permissions';
import { SessionRouteScreen } from './SessionRouteScreen';

export function AgencySessionRoute({ id }: { id: string }) {
  const can = useCan();
  return (
    <SessionRouteScreen
      queryKey={[...agencyKeys.sessions, 'one', id]}
      fetch={() => agencyApi.session(id)}
      profileRoute={can('guards.view') ? (guardId) => `/manage/guards/${seg(guardId)}` : null}
    />
  );
}

export function CompanySessionRoute({ id }: { id: string }) {
  const can = useCan();
  return (
    <SessionRouteScreen
      queryKey={[...companyKeys.sessions, 'one', id]}
      fetch={() => companyApi.session(id)}
      profileRoute={can('company.guards.view') ? (guardId) => `/client/guards/${seg(guardId)}` : null}
    />
  );
}
