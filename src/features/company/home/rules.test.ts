/*
 * Checks that the company home keeps just the parts a role's rights reach. One dashboard with
 * every part present is cut down for a list of rights, the tiles are built from what remains, and
 * an outline of the result is compared. Since the input holds everything, a part missing from an
 * outline was dropped for want of a right.
 */
import { dashboardWithinRights, todayTiles, type CompanyDashboard } from './rules';

describe('the company home within the rights of the role', () => {
  // waitingApproval has to be above 0, or the approval tile would be absent even with its right.
  // The empty deployment list still counts as present, because only null means dropped.
  const FULL: CompanyDashboard = {
    company: { name: 'Sunrise Textiles' },
    agency: { name: 'Shield Force', phone: '+91 79 2656 0000' },
    guardsOnDuty: 6,
    attendanceToday: { counts: { PRESENT: 4, ABSENT: 1 }, assigned: 6, notMarked: 1 },
    billing: { outstanding: '12000.00', unpaid: 2, overdue: 1 },
    openComplaints: 3,
    waitingApproval: 1,
    deployment: [],
    recentInvoices: [{ id: 'i1' } as never],
    recentPayments: [{ id: 'p1' } as never],
  };
  const shown = (rights: string[]) => {
    // Rights match by exact name, so holding one never implies another.
    const own = dashboardWithinRights(FULL, (right) => rights.includes(right));
    return {
      tiles: todayTiles(own, 'en').map((tile) => tile.key),
      deployment: own.deployment !== null,
      billing: own.billing !== null,
      invoices: own.recentInvoices?.length ?? 0,
      payments: own.recentPayments?.length ?? 0,
      agency: own.agency?.name,
    };
  };

  test.each<[string, string[], ReturnType<typeof shown>]>([
    [
      'every right',
      ['company.guards.view', 'company.attendance.view', 'company.attendance.approve', 'company.billing.view', 'company.payments.view', 'company.complaints.view'],
      { tiles: ['assigned', 'present', 'absent', 'notMarked', 'payable', 'complaints', 'approval'], deployment: true, billing: true, invoices: 1, payments: 1, agency: 'Shield Force' },
    ],
    [
      'attendance without approval: the day, no months to approve',
      ['company.attendance.view'],
      { tiles: ['present', 'absent', 'notMarked'], deployment: false, billing: false, invoices: 0, payments: 0, agency: 'Shield Force' },
    ],
    [
      'payments without invoices: the payments, no amount payable',
      ['company.payments.view'],
      { tiles: [], deployment: false, billing: false, invoices: 0, payments: 1, agency: 'Shield Force' },
    ],
    [
      'no rights beyond the dashboard: the header and the agency only',
      [],
      { tiles: [], deployment: false, billing: false, invoices: 0, payments: 0, agency: 'Shield Force' },
    ],
  ])('%s', (_case, rights, expected) => {
    expect(shown(rights)).toEqual(expected);
  });
});
