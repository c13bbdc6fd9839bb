import { onlineManager } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import { GUARD_SLIP_IDS } from '../../../../devserver/salaries/guardSlips';
import { guardApi } from '@/api/guard';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { SalaryDetailScreen } from './SalaryDetailScreen';
import { EstimateCard, SalaryScreen } from './SalaryScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();

beforeEach(() => onlineManager.setOnline(true));
afterEach(() => jest.restoreAllMocks());

describe('SalaryScreen', () => {
  test('guard.demo: the estimate and three slips; the cancelled one owes nothing; one page, no "Show more"', async () => {
    await signInAs('guard.demo');
    await renderScreen(<SalaryScreen />);
    await screen.findByText('₹5,828.25');
    const card = screen.getByTestId('salary-estimate');
    expect(within(card).getByLabelText('PF / ESIC / PT: \u2212 ₹1,121.75')).toBeTruthy();
    expect(within(card).getByLabelText('Advance / uniform recovery: \u2212 ₹750')).toBeTruthy();
    expect(within(card).getByText('2 day(s) waiting for approval (₹1,200) are not counted yet.')).toBeTruthy();
    expect(await screen.findAllByTestId(/^salary-slip-/)).toHaveLength(3);
    const cancelled = screen.getByTestId(`salary-slip-${GUARD_SLIP_IDS.cancelled}`);
    expect(within(cancelled).getByText('25 payable days')).toBeTruthy();
    expect(within(screen.getByTestId(`salary-slip-${GUARD_SLIP_IDS.lastMonth}`)).getByText('29.5 payable days · ₹5,814 to be paid')).toBeTruthy();
    expect(screen.queryByTestId('salary-more')).toBeNull();
  });

  test.each([
    ['an error: no card', { error: 'NONE', estimatedNet: '1' }, { card: false, overtime: false, banner: false }],
    ['no pending days and no overtime', { estimatedNet: '100', daysWorked: 3, otHours: 0, pendingDays: 0 }, { card: true, overtime: false, banner: false }],
  ])('estimate with %s', async (_case, estimate, expected) => {
    await signInAs('guard.demo');
    await renderScreen(<EstimateCard estimate={estimate} />);
    expect(screen.queryByTestId('salary-estimate') !== null).toBe(expected.card);
    if (!expected.card) return;
    expect(screen.queryByText('Overtime hours') !== null).toBe(expected.overtime);
    expect(screen.queryByText(/waiting for approval/) !== null).toBe(expected.banner);
  });

  test('without the right: the lock and no request', async () => {
    const reads = [jest.spyOn(guardApi, 'earnings'), jest.spyOn(guardApi, 'salaries')];
    await signInAs('agency.demo');
    await renderScreen(<SalaryScreen />);
    expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});

describe('SalaryDetailScreen', () => {
  test('last month: day counts above zero, the rate under the basic, deductions with the minus sign, only the confirmed payment', async () => {
    await signInAs('guard.demo');
    await renderScreen(<SalaryDetailScreen id={GUARD_SLIP_IDS.lastMonth} />);
    await screen.findByText('₹15,814');
    expect(screen.getByText('Partly paid')).toBeTruthy();
    expect(screen.getByLabelText('Present: 26')).toBeTruthy();
    expect(screen.queryByText('Unpaid leave')).toBeNull();
    expect(screen.getByText('29.5 × ₹600')).toBeTruthy();
    expect(screen.queryAllByText(/ × /)).toHaveLength(2);
    expect(screen.getByLabelText('PF: \u2212 ₹1,800')).toBeTruthy();
    expect(screen.getByLabelText('Recovery ADV-0021: \u2212 ₹500')).toBeTruthy();
    expect(screen.getByLabelText('Round off: ₹0.13')).toBeTruthy();
    expect(screen.getByText('Bank transfer')).toBeTruthy();
    expect(screen.queryByText('Cash')).toBeNull();
    expect(screen.getByText('View slip')).toBeTruthy();
  });

  test('the month before keeps its negative round-off; the cancelled slip has no PDF, no pending and no payments', async () => {
    await signInAs('guard.demo');
    const view = await renderScreen(<SalaryDetailScreen id={GUARD_SLIP_IDS.monthBefore} />);
    await screen.findByLabelText('Net pay: ₹16,199.60');
    expect(screen.getByLabelText('Round off: -₹0.40')).toBeTruthy();
    await view.unmount();
    await renderScreen(<SalaryDetailScreen id={GUARD_SLIP_IDS.cancelled} />);
    await screen.findByText('Cancelled');
    expect(screen.queryByText('View slip')).toBeNull();
    expect(screen.queryByText('Still to be paid')).toBeNull();
    expect(screen.getByText('No payment recorded yet.')).toBeTruthy();
    expect(screen.getByText('No deductions this month.')).toBeTruthy();
  });
});
