import { NewGuardScreen } from '@/features/agency/guards/NewGuardScreen';

export default function NewGuard() {
  return <NewGuardScreen />;
}
