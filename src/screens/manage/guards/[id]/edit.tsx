import { useLocalSearchParams } from 'expo-router';
import { EditGuardScreen } from '@/features/agency/guardProfile/EditGuardScreen';

export default function EditGuard() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EditGuardScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}
