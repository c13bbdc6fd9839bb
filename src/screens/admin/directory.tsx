import { DirectoryScreen } from '@/features/platform/AgencyLists';

export default function Directory() {
  return <DirectoryScreen />;
}
