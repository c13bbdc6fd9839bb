import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { COMPANY_ID, OTHER_COMPANY_ID } from '../../../devserver/demo/ids';
import { SUNRISE_OBJECTS } from '../../../devserver/premises/seed';
import { premisesKeys } from '@/api/premises';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import type { Me } from '@/core/types';
import { connect, freshQueryClient, signInAs } from '@/testing/harness';
import { standInServer } from '@/testing/standIn';
import { NO_PREMISES, useEmergencyLayout, useGuardSiteMaps } from './premisesQueries';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so each factory has to `require` the shared mocks
// itself; an imported name would not be ready yet.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = standInServer();
/**
 * `wrapper` reads this variable when it renders, so it picks up the client made for the running
 * test.
 */
let queryClient: QueryClient;

beforeEach(async () => {
  await connect(server);
  queryClient = freshQueryClient();
});
afterEach(() => queryClient.clear());

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * The suffix matches the agency's, the company's and the guard's path alike and leaves the sign-in
 * requests out of the comparison.
 */
const premisesReads = async () => (await server.requests()).filter((r) => r.path.endsWith('/premises')).map((r) => r.path);

/**
 * Builds a copy, so the account it was given keeps its rights. The account needs a context: with
 * null, reading `permissions` throws.
 */
function withoutRight(me: Me, right: string): Me {
  return { ...me, context: { ...me.context!, permissions: me.context!.permissions.filter((p) => p !== right) } };
}

async function signIn(who: string, change: (me: Me) => Me = (me) => me): Promise<void> {
  const me = await signInAs(who);
  useAuthStore.setState({ me: change(me) });
}

describe('useEmergencyLayout', () => {
  // The hook holds two queries, and comparing the full list of paths shows that just one of them
  // ran. In the last row the id is null, which a company may leave out: its own layout is then
  // taken without comparing ids.
  test.each([
    ['the agency, for a client company', 'agency.demo', COMPANY_ID, `/companies/${COMPANY_ID}/premises`],
    ['the company, for its own emergency', 'company.demo', COMPANY_ID, '/company/premises'],
    ['the company, without a company id', 'company.demo', null, '/company/premises'],
  ])('%s: the layout’s objects', async (_name, who, companyId, path) => {
    await signIn(who);
    const { result } = await renderHook(() => useEmergencyLayout(companyId, 'any-site'), { wrapper });
    await waitFor(() => expect(result.current).toHaveLength(SUNRISE_OBJECTS.length));
    expect(await premisesReads()).toEqual([path]);
  });

  // Each row leaves both queries disabled, by a missing id, a missing right or a portal that is
  // neither agency nor company.
  test.each([
    ['the agency without a company id', 'agency.demo', null, (me: Me) => me],
    ['the agency without "maps.view"', 'agency.demo', COMPANY_ID, (me: Me) => withoutRight(me, 'maps.view')],
    ['the company without "company.premises.view"', 'company.demo', COMPANY_ID, (me: Me) => withoutRight(me, 'company.premises.view')],
    ['a guard', 'guard.demo', COMPANY_ID, (me: Me) => me],
    ['the platform', 'platform.demo', COMPANY_ID, (me: Me) => me],
  ])('%s: nothing is read, the shared empty list', async (_name, who, companyId, change) => {
    await signIn(who, change);
    const { result } = await renderHook(() => useEmergencyLayout(companyId, null), { wrapper });
    // A query enabled by mistake would send its request only after the render, so the check waits
    // a moment before it looks for none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(result.current).toBe(NO_PREMISES);
    expect(await premisesReads()).toEqual([]);
  });

  test('the company’s own layout is not drawn on another company’s emergency', async () => {
    await signIn('company.demo');
    const { result } = await renderHook(() => ({ own: useEmergencyLayout(COMPANY_ID, null), other: useEmergencyLayout(OTHER_COMPANY_ID, null) }), { wrapper });
    await waitFor(() => expect(result.current.own).toHaveLength(SUNRISE_OBJECTS.length));
    // Both calls watch the same cached answer, so once `own` has it, `other` has compared its
    // company id too and turned it down.
    expect(result.current.other).toBe(NO_PREMISES);
    expect(await premisesReads()).toEqual(['/company/premises']);
  });

  test('an agency answer of another company than asked for is not drawn', async () => {
    await signIn('agency.demo');
    // The seeded answer counts as fresh, so no fetch replaces it and the first render already
    // decides.
    queryClient.setQueryData(premisesKeys.company(COMPANY_ID), { company: { id: OTHER_COMPANY_ID }, objects: SUNRISE_OBJECTS });
    const { result } = await renderHook(() => useEmergencyLayout(COMPANY_ID, null), { wrapper });
    expect(result.current).toBe(NO_PREMISES);
  });

  test('a failed read and a company without objects give the shared empty list', async () => {
    await signIn('agency.demo');
    await server.fault({ path: `/companies/${COMPANY_ID}/premises`, status: 500, code: 'SERVER_ERROR' });
    const { result, rerender } = await renderHook(() => [useEmergencyLayout(COMPANY_ID, null), useEmergencyLayout(OTHER_COMPANY_ID, null)], { wrapper });
    // The hook returns the same list before and after the failure, so only the query's state in
    // the cache tells that the read is over.
    await waitFor(() => expect(queryClient.getQueryState(premisesKeys.company(COMPANY_ID))?.status).toBe('error'));
    await waitFor(() => expect(queryClient.getQueryData(premisesKeys.company(OTHER_COMPANY_ID))).toBeDefined());
    await rerender({});
    expect(result.current[0]).toBe(NO_PREMISES);
    // `toBe` compares identity: an empty array taken straight from the answer would fail here.
    expect(result.current[1]).toBe(NO_PREMISES);
  });
});

describe('useGuardSiteMaps', () => {
  test('the guard’s sites, fresh for five minutes', async () => {
    await signIn('guard.demo');
    const { result } = await renderHook(() => useGuardSiteMaps(), { wrapper });
    await waitFor(() => expect(result.current.data?.sites).toHaveLength(2));
    // A second mount on the same client, within the stale time, must add no request to the list.
    await renderHook(() => useGuardSiteMaps(), { wrapper });
    expect(await premisesReads()).toEqual(['/me/premises']);
    expect(queryClient.getQueryCache().find({ queryKey: premisesKeys.guard })?.isStale()).toBe(false);
  });

  test('without "self.duty.view" nothing is read', async () => {
    await signIn('guard.demo', (me) => withoutRight(me, 'self.duty.view'));
    const { result } = await renderHook(() => useGuardSiteMaps(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A disabled query without data is pending, just like one that is loading; `fetchStatus` tells
    // the two apart.
    expect(result.current.fetchStatus).toBe('idle');
    expect(await premisesReads()).toEqual([]);
  });

  test("multi.demo's guard has no site", async () => {
    const { contexts } = await signInAs('multi.demo');
    // This account has several contexts, so the guard's one is selected by its membership and the
    // resulting `me` stored before the hook renders.
    useAuthStore.setState({ me: await authApi.selectContext(contexts.find((c) => c.portal === 'GUARD')!.membershipId!) });
    const { result } = await renderHook(() => useGuardSiteMaps(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ sites: [] }));
  });
});
