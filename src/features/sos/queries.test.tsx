import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { emergenciesArea, EMERGENCY_IDS } from '../../../devserver/seed/emergencies';
import { sosKeys } from '@/api/sos';
import { freshQueryClient } from '@/features/account/testing/harness';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { emergencyTotal, SOS_POLL_MS, useActiveEmergencies } from './queries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/features/account/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/features/account/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = standInServer();
beforeEach(() => connectTo(server));

async function hook(enabled: boolean, poll?: boolean) {
  const client = freshQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, ...(await renderHook(() => useActiveEmergencies(enabled, poll), { wrapper })) };
}

const asked = async () => (await server.requests()).filter((r) => r.path === '/emergencies');

describe('the active emergencies', () => {
  test('read under their key; the alarm polls every ten seconds, the homes do not', async () => {
    emergenciesArea(server.db).records.find((e) => e.id === EMERGENCY_IDS.yardMedical)!.status = 'ACTIVE';
    await login('agency.demo');
    const polled = await hook(true);
    await waitFor(() => expect(emergencyTotal(polled.result.current.data)).toBe(1));
    expect(polled.client.getQueryCache().find({ queryKey: sosKeys.active })?.options).toMatchObject({ refetchInterval: SOS_POLL_MS });
    expect(await asked()).toHaveLength(1);
    const quiet = await hook(true, false);
    await waitFor(() => expect(emergencyTotal(quiet.result.current.data)).toBe(1));
    expect(quiet.client.getQueryCache().find({ queryKey: sosKeys.active })?.options).toMatchObject({ refetchInterval: false });
    await polled.unmount();
    await quiet.unmount();
  });

  test('not enabled: nothing is asked and the total is 0', async () => {
    await login('agency.demo');
    const { result } = await hook(false);
    expect(emergencyTotal(result.current.data)).toBe(0);
    expect(await asked()).toHaveLength(0);
  });

  test.each([[undefined], [null], [{ rows: [], total: -1 }], [{ rows: [], total: Number.NaN }]])('an answer of %j counts 0', (page) => {
    expect(emergencyTotal(page as never)).toBe(0);
  });
});
