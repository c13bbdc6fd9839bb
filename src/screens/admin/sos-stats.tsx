import { SosStatsScreen } from '@/features/platform/SosScreens';

export default function SosStats() {
  return <SosStatsScreen />;
}
