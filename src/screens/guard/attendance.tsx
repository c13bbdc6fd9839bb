import { AttendanceScreen } from '@/features/guard/AttendanceScreen';

export default AttendanceScreen;
