/*
 * Checks what `useIdentity` reports for each kind of user, and which profile requests it makes to
 * get there. A test signs in through the test server, which fills the mocked auth store; the hook
 * then derives from the store's account which of its two queries may run. Results are compared
 * once the query has settled, and the server's request log shows that a read meant to stay off
 * never went out. The photo address rule is tested first, as a plain function without a server.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { useAuthStore } from '@/core/authStore';
import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { guardPhotoUri, identityKeys } from '@/api/profile';
import type { Me } from '@/core/types';
import { useIdentity } from './queries';

// A bare store without the real one's actions: tests set the account with `setState`, and the hook
// reads it through the same selector calls. `create` is required inside because Jest lifts this
// call above the imports.
jest.mock('@/core/authStore', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ status: 'signedOut', me: null })) };
});

jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

describe('guardPhotoUri', () => {
  // Only the version is taken from the server's address; the rest is replaced by the app's own
  // photo endpoint. So '?size=2&v=17' ends as '/me/photo?v=17', while 'nv=4' is not a version and
  // adds nothing. Null, undefined and an empty string mean no photo.
  test.each<[string, string | null | undefined, string | null]>([
    ['none', null, null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['a version after another parameter', 'https://cdn.example/p/7.jpg?size=2&v=17', `${API_URL}/me/photo?v=17`],
    ['a version first, more after it', '/api/v1/me/photo?v=abc&size=3', `${API_URL}/me/photo?v=abc`],
    ['no version', 'https://elsewhere.example/guard.png?size=2', `${API_URL}/me/photo`],
    ['a look-alike parameter', '/photo?nv=4', `${API_URL}/me/photo`],
  ])('%s', (_, photoUrl, expected) => {
    expect(guardPhotoUri(photoUrl)).toBe(expected);
  });
});

describe('useIdentity against the stand-in server', () => {
  const server = standInServer();
  let queryClient: QueryClient;

  beforeEach(async () => {
    await connectTo(server);
    // A new client for each test, so no profile is served from an earlier test's cache. Without
    // `retry: false` the default retries would hold a failed read in pending past the wait.
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    useAuthStore.setState({ status: 'signedOut', me: null });
  });
  afterEach(() => queryClient.clear());

  // `change` edits the account on its way into the store, so a test can take a permission away
  // without the server knowing of it.
  async function signIn(identifier: string, change?: (me: Me) => Me): Promise<Me> {
    const result = await login(identifier);
    const me = change ? change(result.me) : result.me;
    useAuthStore.setState({ status: 'signedIn', me });
    return me;
  }

  // Reads `queryClient` at render time, so it gets the client `beforeEach` made for the running
  // test.
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  const reads = async (path: string) => (await server.requests()).filter((r) => r.path === path).length;

  test('a guard gets the own photo address and employee code; no company read', async () => {
    const me = await signIn('guard.demo');
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    expect(result.current.pending).toBe(true);
    await waitFor(() => expect(result.current.pending).toBe(false));
    expect(result.current).toMatchObject({
      photoUri: `${API_URL}/me/photo?v=3`,
      employeeCode: 'G-0101',
      companyName: null,
      guardEnabled: true,
      companyEnabled: false,
      failed: false,
    });
    expect(queryClient.getQueryData(identityKeys.guard(me.user.id))).toMatchObject({ fullName: 'Ramesh Patel' });
    expect(await reads('/company/profile')).toBe(0);
  });

  test('a guard without the profile permission reads nothing and is neither pending nor failed', async () => {
    await signIn('guard.demo', (me) => ({
      ...me,
      context: me.context && { ...me.context, permissions: me.context.permissions.filter((p) => p !== 'self.profile.view') },
    }));
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    // A disabled query without data still has the status 'pending', so `useIdentity` counts that
    // status only when the read is enabled. Otherwise this guard would wait forever.
    expect(result.current).toMatchObject({ photoUri: null, employeeCode: null, guardEnabled: false, pending: false, failed: false });
    expect(await reads('/me/profile')).toBe(0);
  });

  test('a company user gets the company name; refetch reads the company profile only', async () => {
    await signIn('company.demo');
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    await waitFor(() => expect(result.current.companyName).toBe('Sunrise Tech Park'));
    expect(result.current.photoUri).toBeNull();
    await act(() => result.current.refetch());
    // One read on mount and one from `refetch`, which asks the server even though the data is
    // still within its stale time.
    expect(await reads('/company/profile')).toBe(2);
    // Calling `refetch` on a disabled query would send the request anyway, so `useIdentity` has to
    // skip the guard query itself.
    expect(await reads('/me/profile')).toBe(0);
  });

  test('an agency user: no reads, every value empty', async () => {
    await signIn('agency.demo');
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({ photoUri: null, employeeCode: null, companyName: null, pending: false, failed: false });
    expect((await server.requests()).filter((r) => r.path.includes('profile'))).toHaveLength(0);
  });

  test('a failed read is reported as failed, not pending', async () => {
    await signIn('guard.demo');
    await server.fault({ kind: 'fail', path: '/me/profile', status: 500, code: 'SERVER_ERROR' });
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.pending).toBe(false);
    expect(result.current.photoUri).toBeNull();
  });

  test('another guard on the same phone reads a profile of its own', async () => {
    await signIn('guard.demo');
    const { result } = await renderHook(() => useIdentity(), { wrapper });
    await waitFor(() => expect(result.current.employeeCode).toBe('G-0101'));
    await act(async () => {
      const me = await signIn('multi.demo');
      const guardMembership = me.contexts.find((c) => c.portal === 'GUARD');
      // `setState` merges, so the status from `signIn` stays. The new account has another user id
      // and with it another query key, so its profile starts from an empty cache entry.
      useAuthStore.setState({ me: await api.post<Me>('/auth/select-context', { membershipId: guardMembership?.membershipId }) });
    });
    // The old guard's code must not show while the new one's is read.
    expect(result.current.employeeCode).not.toBe('G-0101');
    await waitFor(() => expect(result.current.employeeCode).toBe('G-0102'));
    expect(result.current.photoUri).toBeNull();
  });
});
