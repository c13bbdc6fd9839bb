/*
 * Drives two payment hooks through a POST whose answer carries no usable record, once with nothing
 * stored and twice with the payment already stored. Each hook is crossed with each answer: the
 * first send must fail as unreadable, then the same attempt goes out again. The server's own count
 * before, between and after the sends shows that exactly one payment results.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { INVOICE_IDS, SALARY_IDS } from '../../../devserver/demo/ids';
import { paymentsOf } from '../../../devserver/billing/store';
import { findSalary } from '../../../devserver/salaries/store';
import { todayLocal } from '@/core/calendar';
import { freshQueryClient, screenServer, signInAs } from '@/testing/harness';
import { useRecordPayment } from './queries';
import { usePaySalary } from './salaries/queries';

const server = screenServer();

/**
 * The two hooks take different attempt shapes, so the parameter is `never` and both sides cast to
 * fit one table.
 */
type Hook = { mutateAsync: (attempt: never) => Promise<unknown> };
type Row = {
  name: string;
  path: string;
  use: () => Hook;
  attempt: () => Record<string, unknown>;
  /** How many records of the kind the server holds. */
  held: () => number;
};

const today = () => todayLocal();
const rows: Row[] = [
  {
    name: 'a salary payment',
    path: `/salaries/${SALARY_IDS.guardLast}/payments`,
    use: () => usePaySalary(SALARY_IDS.guardLast, () => undefined) as unknown as Hook,
    // Built anew per call but with a fixed `idempotencyKey`, so a second call is a resend of the
    // same payment and not a new one.
    attempt: () => ({ fields: { paymentDate: today(), method: 'CASH', amount: '100' }, idempotencyKey: 'form-key' }),
    held: () => findSalary(server.db, SALARY_IDS.guardLast)!.payments.length,
  },
  {
    name: 'an invoice payment',
    path: `/invoices/${INVOICE_IDS.overdue}/payments`,
    use: () => useRecordPayment(INVOICE_IDS.overdue, () => undefined) as unknown as Hook,
    attempt: () => ({ fields: { paymentDate: today(), method: 'CASH', amount: '100' }, idempotencyKey: 'form-key', file: null }),
    held: () => paymentsOf(server.db, INVOICE_IDS.overdue).length,
  },
];

/**
 * Each entry holds the test name, the body sent back, and whether the server stores the payment
 * before answering.
 */
const answers: [string, unknown, boolean][] = [
  ['{"data":null} before it reached the server', { data: null }, false],
  ['{"data":null} after the server stored it', { data: null }, true],
  ['a record without its id after the server stored it', { data: { status: 'CONFIRMED' } }, true],
];

describe.each(rows)('$name', ({ path, use, attempt, held }) => {
  test.each(answers)('answered %s: an unclear failure; the resend under the same key makes one payment', async (_name, body, carriedOut) => {
    await signInAs('agency.demo');
    const queryClient = freshQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    const { result } = await renderHook(use, { wrapper });
    const before = held();
    await server.fault({ kind: 'answer', path, method: 'POST', body, carriedOut });
    let failure: unknown = null;
    await act(() => result.current.mutateAsync(attempt() as never).catch((e: unknown) => void (failure = e)));
    expect(failure).toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
    // With `carriedOut` true the count is already `before + 1` here and must stay there after the
    // resend; with false it rises only then.
    expect(held()).toBe(before + (carriedOut ? 1 : 0));
    let outcome: unknown = null;
    await act(async () => void (outcome = await result.current.mutateAsync(attempt() as never)));
    expect(outcome).toMatchObject({ result: { id: expect.any(String) }, firstTry: null });
    expect(held()).toBe(before + 1);
  });
});
