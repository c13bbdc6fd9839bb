import { MoreScreen } from '@/features/platform/MoreScreen';

export default function More() {
  return <MoreScreen />;
}
