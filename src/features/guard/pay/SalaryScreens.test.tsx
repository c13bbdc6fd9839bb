/*
 * Checks the salary list, the estimate card and the slip detail against the demo server's own
 * store. Most expected figures are worked out from that store during the test, because they follow
 * from seeded days and the current date; fixed amounts are written out where the seed sets them.
 * The screens and the assertions thus read the same records, and a test that needs another case
 * edits the record before it renders.
 */
import { onlineManager } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import { GUARD_ID, SALARY_IDS } from '../../../../devserver/demo/ids';
import { earningsOf, findSalary, salaryJson } from '../../../../devserver/salaries/store';
import { guardApi } from '@/api/guard';
import { formatMoney } from '@/core/money';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { SalaryDetailScreen } from './SalaryDetailScreen';
import { EstimateCard, SalaryScreen } from './SalaryScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

/** A slip as the register answers it now: the screens show the server's figures, worked out from the seeded days. */
const slipOf = (id: string) => salaryJson(server.db, findSalary(server.db, id)!);

// Both hooks undo state that outlives a test: React Query's global online flag, and the spies on
// guardApi.
beforeEach(() => onlineManager.setOnline(true));
afterEach(() => jest.restoreAllMocks());

describe('SalaryScreen', () => {
  test('guard.demo: the estimate and three slips; the cancelled one owes nothing; one page, no "Show more"', async () => {
    await signInAs('guard.demo');
    await renderScreen(<SalaryScreen />);
    // The estimate moves with the date, so the expected values are computed for the present moment
    // instead of being written down.
    const estimate = earningsOf(server.db, GUARD_ID, Date.now())!;
    await screen.findByText(formatMoney(estimate.estimatedNet));
    const card = screen.getByTestId('salary-estimate');
    expect(within(card).getByLabelText(`PF / ESIC / PT: \u2212 ${formatMoney(estimate.deductions.total)}`)).toBeTruthy();
    // ADV-0042's instalment and the uniform charge's.
    expect(within(card).getByLabelText('Advance / uniform recovery: \u2212 ₹750')).toBeTruthy();
    const amount = formatMoney(estimate.pendingAmount);
    // The sentence changes with the count: 1 gives "1 day … is", 2 gives "2 days … are". The
    // seeded count depends on the day the test runs, so both forms have to be covered.
    const pending =
      estimate.pendingDays === 1 ? `1 day waiting for approval (${amount}) is` : `${estimate.pendingDays} days waiting for approval (${amount}) are`;
    expect(within(card).getByText(`${pending} not counted yet.`)).toBeTruthy();
    expect(await screen.findAllByTestId(/^salary-slip-/)).toHaveLength(3);
    // A string given to getByText must match the whole text. Finding the bare day count therefore
    // proves that no "to be paid" part follows it, unlike the last month's slip below.
    const cancelled = screen.getByTestId(`salary-slip-${SALARY_IDS.guardCancelled}`);
    expect(within(cancelled).getByText(`${slipOf(SALARY_IDS.guardCancelled).payableDays} payable days`)).toBeTruthy();
    const last = slipOf(SALARY_IDS.guardLast);
    expect(within(screen.getByTestId(`salary-slip-${SALARY_IDS.guardLast}`)).getByText(`${last.payableDays} payable days · ${formatMoney(last.pendingAmount)} to be paid`)).toBeTruthy();
    expect(screen.queryByTestId('salary-more')).toBeNull();
  });

  // The first estimate has a net amount, which shows that the error alone removes the card. The
  // second lacks earned, deductions and advance, so it also proves that a partial estimate
  // renders.
  test.each([
    ['an error: no card', { error: 'NONE', estimatedNet: '1' }, { card: false, overtime: false, banner: false }],
    ['no pending days and no overtime', { estimatedNet: '100', daysWorked: 3, otHours: 0, pendingDays: 0 }, { card: true, overtime: false, banner: false }],
  ])('estimate with %s', async (_case, estimate, expected) => {
    await signInAs('guard.demo');
    await renderScreen(<EstimateCard estimate={estimate} />);
    expect(screen.queryByTestId('salary-estimate') !== null).toBe(expected.card);
    // Without a card there is no text left to look for.
    if (!expected.card) return;
    expect(screen.queryByText('Overtime hours') !== null).toBe(expected.overtime);
    expect(screen.queryByText(/waiting for approval/) !== null).toBe(expected.banner);
  });

  test('without the right: the lock and no request', async () => {
    // The screen starts two reads, so both are watched; one spy would miss the other request.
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
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.guardLast} />);
    const slip = slipOf(SALARY_IDS.guardLast);
    await screen.findByText(formatMoney(slip.netPayable));
    expect(screen.getByText('Partly paid')).toBeTruthy();
    expect(screen.getByLabelText(`Present: ${slip.days.present}`)).toBeTruthy();
    // The slip has no unpaid leave, and a kind with a zero count gets no row.
    expect(screen.queryByText('Unpaid leave')).toBeNull();
    // The note under the basic line shows quantity times rate, here the payable days at the daily
    // ₹600.
    expect(screen.getByText(`${slip.payableDays} × ₹600`)).toBeTruthy();
    // The basic and the overtime carry their quantity and rate; the allowance does not.
    expect(screen.queryAllByText(/ × /)).toHaveLength(2);
    const pf = slip.lines.find((l) => l.description === 'Provident fund')!;
    expect(screen.getByLabelText(`Provident fund: \u2212 ${formatMoney(pf.amount)}`)).toBeTruthy();
    expect(screen.getByLabelText('Recovery ADV-0042: \u2212 ₹500')).toBeTruthy();
    // The returned transfer is not listed.
    expect(screen.getByText('Bank transfer')).toBeTruthy();
    expect(screen.queryByText('₹3,000')).toBeNull();
    expect(screen.getByText('View slip')).toBeTruthy();
  });

  test('a round-off below zero keeps its sign; the cancelled slip has no PDF, no pending and no payments', async () => {
    // Paise of an allowance that round down: net is 40 paise below what the lines make.
    const before = findSalary(server.db, SALARY_IDS.guardBefore)!;
    // Amounts in the store are in paise: 600_00 is ₹600 and 40 is ₹0.40. The record is changed
    // before the screen mounts, so the served slip and slipOf both use these terms.
    before.terms = { dailyRate: 600_00, overtimeRate: null, allowances: [{ description: 'Night allowance', amount: 40 }], esic: false };
    before.payments = [];
    await signInAs('guard.demo');
    const view = await renderScreen(<SalaryDetailScreen id={SALARY_IDS.guardBefore} />);
    await screen.findByLabelText(`Net pay: ${formatMoney(slipOf(SALARY_IDS.guardBefore).netPayable)}`);
    expect(screen.getByLabelText('Round off: -₹0.40')).toBeTruthy();
    // The first screen has to go before the second is rendered, or its "View slip" button could be
    // found by the checks for absence below.
    await view.unmount();
    await renderScreen(<SalaryDetailScreen id={SALARY_IDS.guardCancelled} />);
    // Waiting for the status comes first, because the checks for absence would also pass while the
    // slip is still loading.
    await screen.findByText('Cancelled');
    expect(screen.queryByText('View slip')).toBeNull();
    expect(screen.queryByText('Still to be paid')).toBeNull();
    expect(screen.getByText('No payment recorded yet.')).toBeTruthy();
  });
});
