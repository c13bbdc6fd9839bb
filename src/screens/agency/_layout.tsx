import { AgencyLayout } from '@/features/agency/AgencyLayout';

export default function Layout() {
  return <AgencyLayout />;
}
