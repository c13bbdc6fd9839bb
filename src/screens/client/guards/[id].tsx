import { lazyScreen } from '@/ui/lazyScreen';

const Profile = lazyScreen(() =>
  import('@/features/company/GuardProfile').then((m) => m.CompanyGuardProfile),
);

export default function CompanyGuardProfile() {
  return <Profile />;
}
