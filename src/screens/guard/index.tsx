import { DashboardScreen } from '@/features/guard/DashboardScreen';

export default function Home() {
  return <DashboardScreen />;
}
