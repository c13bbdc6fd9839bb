import { useLocalSearchParams } from 'expo-router';
import { AttendanceScreen } from '@/features/agency/attendance/AttendanceScreen';

export default function Attendance() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return <AttendanceScreen view={view} />;
}
