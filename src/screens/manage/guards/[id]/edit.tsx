import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const EditGuardScreen = lazyScreen(() =>
  import('@/features/agency/guardProfile/EditGuardScreen').then((m) => m.EditGuardScreen),
);

export default function EditGuard() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EditGuardScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}
