import { useLocalSearchParams } from 'expo-router';
import { Attendance as CompanyAttendance } from '@/features/company/Attendance';

export default function Attendance() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return <CompanyAttendance view={view} />;
}
