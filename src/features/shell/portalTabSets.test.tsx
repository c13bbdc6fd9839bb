/*
 * Checks which tabs each portal's bar gets from a set of rights, and the number shown on the
 * platform's alerts tab. The tab builders are called directly as plain functions. The count goes
 * the whole way instead: a login against a local development server, a session in the token store,
 * then the query hook reading records the test has put into that server.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { startTestServer, type TestServer } from '../../../devserver/testing';
import { platformSosArea } from '../../../devserver/emergencies/platformRoutes';
import { authApi } from '@/core/authApi';
import { configureHttp } from '@/core/http';
import { canFrom } from '@/core/permissions';
import { tokenStore } from '@/core/tokens';
import { platformKeys } from '@/api/platform';
import { OPEN_SOS_POLL_MS, useOpenSosCount } from '@/features/platform/queries';
import { guardTabs, managementTabs, platformTabs } from './portalTabSets';

// The permission helpers load the auth store and through it push; the phone's notification module
// is no part of these tests, and loading the real one in Jest only warns about Expo Go.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Reads give null and writes are dropped, so no session outlives the process or leaks in from an
// earlier run.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => {}, remove: async () => {} },
}));

/**
 * Labels come out as their catalogue keys, so the expectations do not depend on a language.
 */
const t = (key: string) => key;
/**
 * The module lists are optional in the tab props; a missing one counts as empty.
 */
const names = (modules: { name: string }[] | readonly { name: string }[] | undefined) => (modules ?? []).map((m) => m.name);

describe('tab sets', () => {
  // `self.emergencies.send` is among the rights of the first row yet adds no tab: the SOS button
  // is not part of these lists.
  test.each([
    ['all three rights', ['self.duty.view', 'self.attendance.view', 'self.emergencies.send'], ['duty'], ['attendance']],
    ['none of them', [], [], []],
    ['attendance only', ['self.attendance.view'], [], ['attendance']],
  ])('a guard with %s', (_, rights, modules, after) => {
    const tabs = guardTabs(canFrom(rights), t);
    expect(names(tabs.modules)).toEqual(modules);
    expect(names(tabs.afterCenter)).toEqual(after);
    expect(tabs).toMatchObject({ alertsTab: false, accountTab: true, accountLabel: 'nav.profile' });
  });

  // The rows with the other portal's rights matter most: `company.guards.view` opens nothing for
  // an agency, and `guards.view` nothing for a company, so both are left with `more`.
  test.each([
    ['AGENCY', ['guards.view', 'tracking.view', 'attendance.view'], ['guards', 'live-map', 'attendance', 'more']],
    ['AGENCY', [], ['more']],
    ['AGENCY', ['company.guards.view'], ['more']],
    ['COMPANY', ['company.guards.view', 'company.tracking.view', 'company.attendance.view'], ['guards', 'live-map', 'attendance', 'more']],
    ['COMPANY', ['guards.view', 'tracking.view'], ['more']],
  ] as const)('%s with %j shows %j', (portal, rights, modules) => {
    const tabs = managementTabs(portal, canFrom([...rights]), t);
    expect(names(tabs.modules)).toEqual(modules);
    expect(tabs).toMatchObject({ alertsTab: false, accountTab: false });
  });

  test('the platform always shows its four tabs, the alerts tab with the open count', () => {
    const tabs = platformTabs(3, t);
    expect(names(tabs.modules)).toEqual(['agencies', 'hiring', 'alerts', 'more']);
    expect(tabs.modules?.find((m) => m.name === 'alerts')?.badge).toBe(3);
  });
});

describe('open SOS count from the server', () => {
  let server: TestServer;
  // The HTTP client must point at this server before the test logs in.
  beforeAll(async () => {
    server = await startTestServer();
    configureHttp({ baseUrl: server.apiUrl });
  });
  afterAll(() => server.close());

  test('counts the open alerts of every agency; 0 until the answer; read again every minute', async () => {
    // The login answer carries the account beside the tokens; only the rest is handed to the token
    // store.
    const { me: _me, ...grant } = await authApi.login('platform.demo', 'demo-pass-2026', false);
    await tokenStore.start(grant, false);
    // This is the server's own array, so it is emptied and refilled in place; assigning a new one
    // would leave the server with the old records.
    const records = platformSosArea(server.db).records;
    // Only these three, whatever the demo data holds.
    records.length = 0;
    // Stored as the store holds an emergency: the list's rows carry its type and time.
    records.push(
      { id: 'a', agencyId: 'x', status: 'ACTIVE', emergency_type: 'FIRE', created_at: '2026-01-02T10:00:00Z' },
      { id: 'b', agencyId: 'y', status: 'ACKNOWLEDGED', emergency_type: 'MEDICAL', created_at: '2026-01-02T11:00:00Z' },
      { id: 'c', agencyId: 'x', status: 'RESOLVED', emergency_type: 'FIRE', created_at: '2026-01-02T12:00:00Z' },
    );
    // Without retries a failed request shows up as a failure at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = await renderHook(() => useOpenSosCount(), { wrapper });
    expect(result.current).toBe(0);
    // ACTIVE and ACKNOWLEDGED count as open and RESOLVED does not, so three records from two
    // agencies give 2.
    await waitFor(() => expect(result.current).toBe(2));
    // The polling interval is read from the query's options, which spares the test a real minute
    // of waiting.
    expect(client.getQueryCache().find({ queryKey: platformKeys.sosOpenCount })?.options).toMatchObject({ refetchInterval: OPEN_SOS_POLL_MS });
    const asked = (await server.requests()).filter((r) => r.path === '/platform/emergencies');
    expect(asked).toHaveLength(1);
    // The token store is shared by the module, so the session is ended here; clearing the client
    // drops the cached query.
    await tokenStore.clear();
    client.clear();
  });
});
