import { MoreScreen } from '@/features/agency/MoreScreen';

export default function More() {
  return <MoreScreen />;
}
