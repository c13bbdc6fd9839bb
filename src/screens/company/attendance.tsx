import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyAttendance = lazyScreen(() => import('@/features/company/Attendance').then((m) => m.Attendance));

export default function Attendance() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return <CompanyAttendance view={view} />;
}
