import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { emergenciesArea, EMERGENCY_IDS } from '../../../devserver/emergencies/store';
import { demoId } from '../../../devserver/demo/ids';
import { sosKeys } from '@/api/sos';
import { freshQueryClient } from '@/testing/harness';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { emergencyTotal, SOS_IDLE_POLL_MS, SOS_POLL_MS, useActiveEmergencies, useMyEmergencies } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = standInServer();
beforeEach(() => connectTo(server));

/**
 * Each call gets its own client, so two hooks in one test share no cached answer. An omitted
 * `poll` is passed on as undefined and takes the hook's default of true.
 */
async function hook(enabled: boolean, poll?: boolean) {
  const client = freshQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, ...(await renderHook(() => useActiveEmergencies(enabled, poll), { wrapper })) };
}

/**
 * Compares the path alone, so a read counts whatever status it asks for.
 */
const asked = async () => (await server.requests()).filter((r) => r.path === '/emergencies');

describe('the active emergencies', () => {
  test('read under their key; the alarm polls every ten seconds, the homes do not', async () => {
    emergenciesArea(server.db).records.find((e) => e.id === EMERGENCY_IDS.yardMedical)!.status = 'ACTIVE';
    await login('agency.demo');
    const polled = await hook(true);
    await waitFor(() => expect(emergencyTotal(polled.result.current.data)).toBe(1));
    // The interval is taken from the cached query's options, so the test need not wait ten seconds
    // for a second read.
    expect(polled.client.getQueryCache().find({ queryKey: sosKeys.active })?.options).toMatchObject({ refetchInterval: SOS_POLL_MS });
    // Counted before the second hook renders, since that one has an empty cache and sends a
    // request of its own.
    expect(await asked()).toHaveLength(1);
    const quiet = await hook(true, false);
    await waitFor(() => expect(emergencyTotal(quiet.result.current.data)).toBe(1));
    expect(quiet.client.getQueryCache().find({ queryKey: sosKeys.active })?.options).toMatchObject({ refetchInterval: false });
    // Unmounting removes the query's observer and its poll timer, which would otherwise go on
    // after the test.
    await polled.unmount();
    await quiet.unmount();
  });

  test('not enabled: nothing is asked and the total is 0', async () => {
    await login('agency.demo');
    const { result } = await hook(false);
    expect(emergencyTotal(result.current.data)).toBe(0);
    expect(await asked()).toHaveLength(0);
  });

  // -1 and NaN both pass a `typeof` check for numbers; the tests for a finite and a positive value
  // turn them into 0.
  test.each([[undefined], [null], [{ rows: [], total: -1 }], [{ rows: [], total: Number.NaN }]])('an answer of %j counts 0', (page) => {
    expect(emergencyTotal(page as never)).toBe(0);
  });
});

describe("the guard's own emergencies", () => {
  async function mine(poll?: boolean) {
    const client = freshQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const view = await renderHook(() => useMyEmergencies(true, poll), { wrapper });
    /** The wait before the next read, as the cache would schedule it now. */
    const interval = () => {
      const query = client.getQueryCache().find({ queryKey: sosKeys.list('ALL') })!;
      const every = (query.options as { refetchInterval?: unknown }).refetchInterval;
      // `useMyEmergencies` sets a function that picks the interval from the rows the query holds,
      // so it is called with the cached query; a plain value is returned as it is.
      return typeof every === 'function' ? every(query) : every;
    };
    return { ...view, interval };
  }

  test('a resolved one and then an acknowledged one: the acknowledged one is open, read every ten seconds', async () => {
    emergenciesArea(server.db).records.find((e) => e.id === demoId(910, 1))!.status = 'ACKNOWLEDGED';
    await login('guard.demo');
    const { result, interval, unmount } = await mine();
    // Before the first answer there are no rows, so nothing is open and the slow interval applies.
    expect(result.current.open).toBeNull();
    expect(interval()).toBe(SOS_IDLE_POLL_MS);
    await waitFor(() => expect(result.current.open?.id).toBe(demoId(910, 1)));
    // The resolved row comes first, which shows that the open one is searched for and not simply
    // taken from the top.
    expect(result.current.data?.rows.map((row) => row.status)).toEqual(['RESOLVED', 'ACKNOWLEDGED']);
    expect(interval()).toBe(SOS_POLL_MS);
    // Still one request: the answer itself moved the interval from a minute to ten seconds.
    expect(await asked()).toHaveLength(1);
    await unmount();
  });

  test('none open: once a minute; without polling never', async () => {
    await login('guard.demo');
    const polled = await mine();
    // Waits for the rows first, because `open` is also null before any answer and the next check
    // would then prove nothing.
    await waitFor(() => expect(polled.result.current.data?.rows).toHaveLength(2));
    expect(polled.result.current.open).toBeNull();
    expect(polled.interval()).toBe(SOS_IDLE_POLL_MS);
    await polled.unmount();
    const quiet = await mine(false);
    await waitFor(() => expect(quiet.result.current.data?.rows).toHaveLength(2));
    expect(quiet.interval()).toBe(false);
    await quiet.unmount();
  });
});
