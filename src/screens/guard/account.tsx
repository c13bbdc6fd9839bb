import { GuardProfileScreen } from '@/features/guard/GuardProfileScreen';

export default function Profile() {
  return <GuardProfileScreen />;
}
