import { PlatformSosList } from '@/features/platform/SosScreens';

export default function Alerts() {
  return <PlatformSosList asTab />;
}
