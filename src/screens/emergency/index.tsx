import { EmergencyListScreen } from '@/features/sos/EmergencyListScreen';

export default function EmergencyHistory() {
  return <EmergencyListScreen />;
}
