/*
 * Opens one guard's profile as the company sees it; a missing `id` becomes an empty string here,
 * not null.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const Profile = lazyScreen(() =>
  import('@/features/company/GuardProfile').then((m) => m.CompanyGuardProfile),
);

export default function CompanyGuardProfile() {
  const id = useRouteParam('id');
  return <Profile id={id ?? ''} />;
}
