import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AttendanceScreen = lazyScreen(() =>
  import('@/features/agency/attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
);

export default function Attendance() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return <AttendanceScreen view={view} />;
}
