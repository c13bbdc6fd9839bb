import { CompanyGuardProfile as Profile } from '@/features/company/GuardProfile';

export default function CompanyGuardProfile() {
  return <Profile />;
}
