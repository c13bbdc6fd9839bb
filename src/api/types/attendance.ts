/** Attendance codes the agency and company portals share. */

/** The statuses an attendance mark takes, in the order the pickers list them. */
export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'HALF_DAY', 'WEEKLY_OFF', 'PAID_LEAVE', 'UNPAID_LEAVE', 'HOLIDAY'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];
