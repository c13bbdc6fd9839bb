/*
 * Renders the advances screen and a lone ledger row, and checks amounts, colours, order and
 * badges. The first test runs the whole path, from signing in through the served ledger to six
 * rows on screen. The table then feeds single entries straight into the row, so their fields can
 * be set by hand. Each test signs in before it renders, since the account decides whether the
 * ledger is read.
 */
import { onlineManager } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { guardApi } from '@/api/guard';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { colors } from '@/ui/theme';
import { AdvancesScreen, EntryRow } from './AdvancesScreen';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();

// The online flag is global to React Query, so a test that left it off would pause the requests of
// the next one.
beforeEach(() => onlineManager.setOnline(true));
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening merges a style array into one object, later entries winning. The text must occur
 * exactly once, because getByText throws on none or several.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

describe('AdvancesScreen', () => {
  test('guard.demo: ₹1,550 in the warning colour, the totals without the advance waiting for approval, the newest entry on top with its waiting badge', async () => {
    await signInAs('guard.demo');
    await renderScreen(<AdvancesScreen />);
    await screen.findByText('₹1,550');
    expect(colourOf('₹1,550')).toBe(colors.warning);
    // Taken, charged and recovered add up to what is owed: 2,000 + 750 − 1,200.
    expect(screen.getByLabelText('Advances taken: ₹2,000')).toBeTruthy();
    expect(screen.getByLabelText('Uniform charges: ₹750')).toBeTruthy();
    expect(screen.getByLabelText('Repaid / recovered: ₹1,200')).toBeTruthy();
    const rows = screen.getAllByTestId('advance-entry');
    expect(rows).toHaveLength(6);
    // The newest advance, ₹3,000, still waits for approval, which is why the total above stays at
    // ₹2,000.
    expect(within(rows[0]).getByText('₹3,000')).toBeTruthy();
    expect(within(rows[0]).getByText('Waiting for approval')).toBeTruthy();
    expect(within(rows[5]).getByText('₹2,000')).toBeTruthy();
    expect(within(rows[1]).getByText('\u2212 ₹200')).toBeTruthy();
    expect(screen.getAllByText('Waiting for approval')).toHaveLength(1);
  });

  // A debit of '0.00' is not above zero, so the row takes the credit side and the null credit
  // reads as ₹0 behind the minus sign. That entry has no approved field either, which counts as
  // waiting.
  test.each([
    ['a credit without a reference', { type: 'CASH_RETURN', date: '2026-03-04', debit: null, credit: '50.00', balance: '0.00', approved: true }, ['4 Mar 2026', '\u2212 ₹50'], false],
    ['a debit of zero and no credit', { type: 'ADVANCE', date: '2026-03-04', reference: 'ADV-1', debit: '0.00', credit: null, balance: '0.00' }, ['4 Mar 2026 · ADV-1', '\u2212 ₹0'], true],
  ])('%s', async (_case, entry, texts, waiting) => {
    await signInAs('guard.demo');
    await renderScreen(<EntryRow entry={entry} />);
    for (const text of texts) expect(screen.getByText(wrapSafe(text))).toBeTruthy();
    expect(colourOf(wrapSafe(texts[1]))).toBe(colors.success);
    expect(screen.queryByText('Waiting for approval') !== null).toBe(waiting);
  });

  test('without the right: the lock and no request', async () => {
    const read = jest.spyOn(guardApi, 'advances');
    await signInAs('agency.demo');
    await renderScreen(<AdvancesScreen />);
    expect(screen.getByText('You do not have permission for this action')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });
});
