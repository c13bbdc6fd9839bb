import { NewAgencyScreen } from '@/features/platform/NewAgencyScreen';

export default function NewAgency() {
  return <NewAgencyScreen />;
}
