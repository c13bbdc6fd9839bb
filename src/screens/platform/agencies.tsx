import { AgenciesScreen } from '@/features/platform/AgencyLists';

export default function Agencies() {
  return <AgenciesScreen />;
}
