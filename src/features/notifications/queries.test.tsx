import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { inboxOf, notificationsArea, type StoredNotification } from '../../../devserver/notifications/store';
import { translatorsFor } from '@/i18n';
import { memorySecureStorage } from '@/testing/memorySecureStorage';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { alertsPath, isUuid, notificationTarget } from '@/core/notificationTarget';
import { INBOX_PAGE_SIZE, notificationKeys, notificationsApi } from '@/api/notifications';
import type { Me, Portal } from '@/core/types';
import { useMarkNotifications, useNotificationList, useUnreadCount } from './queries';

jest.mock('@/core/authStore', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ status: 'signedOut', me: null })) };
});

/**
 * The same object the mocked module below hands out, so clearing it in beforeEach removes whatever
 * the previous test's login stored.
 */
const mockStorage = memorySecureStorage.stored;
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);

const server = standInServer();
let queryClient: QueryClient;

beforeEach(async () => {
  await connectTo(server);
  mockStorage.clear();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  useAuthStore.setState({ status: 'signedOut', me: null });
});
afterEach(() => queryClient.clear());

/**
 * Logging in does not touch the bare auth store, so the account is copied into it here. It is also
 * returned for tests that need its id or context.
 */
async function signIn(identifier: string): Promise<Me> {
  const { me } = await login(identifier);
  useAuthStore.setState({ status: 'signedIn', me });
  return me;
}

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
/**
 * Compares the whole path, so counting '/notifications' leaves out '/notifications/unread-count'
 * and '/notifications/read-all'.
 */
const requestsTo = async (path: string) => (await server.requests()).filter((r) => r.path === path);

describe('the seeded inboxes', () => {
  test.each<[string, Portal]>([
    ['guard.demo', 'GUARD'],
    ['agency.demo', 'AGENCY'],
    ['company.demo', 'COMPANY'],
    ['platform.demo', 'PLATFORM'],
  ])('%s: every entry reads as a template and leads somewhere in the %s portal', async (identifier, portal) => {
    await signIn(identifier);
    const items = await notificationsApi.list();
    // Keeps the loop below from passing on an empty inbox.
    expect(items.length).toBeGreaterThan(2);
    const { tDynamic } = translatorsFor('en');
    for (const item of items) {
      expect(isUuid(item.id)).toBe(true);
      // The type goes in as the third argument, so a title equal to it would mean the template
      // gave no text of its own.
      const title = tDynamic(item.titleKey, item.params, item.type);
      expect(title).not.toBe(item.type);
      // Every placeholder of the template is filled.
      expect(title).not.toMatch(/\{\w+\}/);
      // The licence reminder has no screen of its own: it stays in the inbox.
      if (item.type !== 'LICENCE_EXPIRING') expect(notificationTarget(item, portal).pathname).not.toBe(alertsPath(portal));
    }
    const dates = items.map((i) => i.createdAt);
    // ISO timestamps sort as text in time order, so this asks for newest first. The copy matters
    // because sort works in place and would otherwise reorder the list being checked.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('notificationsApi', () => {
  test('the list is the first 50 only, while the count is the server’s', async () => {
    const me = await signIn('guard.demo');
    const area = notificationsArea(server.db);
    const owner = inboxOf(server.db.accounts.get(me.user.id)!, server.db.accounts.get(me.user.id)!.memberships[0]);
    // Counted in the server's store for the same inbox, because the seeded entries already include
    // unread ones that the final total must contain.
    const before = area.items.filter((i) => i.owner === owner && !i.readAt).length;
    for (let n = 0; n < 60; n++) {
      const extra: StoredNotification = {
        id: `0d000000-0000-4000-8999-${String(n).padStart(12, '0')}`,
        owner,
        type: 'DUTY_ASSIGNED',
        titleKey: 'notifications.DUTY_ASSIGNED',
        bodyKey: null,
        params: { site: 'Gate 2', shift: 'Day', date: '2 Mar 2026' },
        readAt: null,
        createdAt: new Date(Date.UTC(2030, 0, 1, 0, n)).toISOString(),
        entityId: null,
        link: null,
      };
      area.items.push(extra);
    }
    expect(await notificationsApi.list()).toHaveLength(INBOX_PAGE_SIZE);
    // All 60 additions are unread, which is more than one page holds. The list is cut at the page
    // size while the count still covers everything.
    expect(await notificationsApi.unreadCount()).toEqual({ count: before + 60 });
  });

  // The last id has the full 36 characters but ends in a slash, so a check of length alone would
  // let it through.
  test.each(['../me/sessions', 'abc', '', `${'0'.repeat(8)}-0000-4000-8000-00000000000/`])(
    'markRead(%p) is refused before any request',
    async (id) => {
      await signIn('guard.demo');
      // Turns the rejection into a value. Had the call succeeded, its result would not be an
      // ApiError and the next check would fail.
      const error = await notificationsApi.markRead(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).code).toBe('INVALID_ID');
      // '/me' is looked at too, because '../me/sessions' placed in the path could resolve to
      // there. The login's other requests are left out by the filter.
      expect((await server.requests()).filter((r) => r.path.startsWith('/notifications') || r.path.startsWith('/me'))).toEqual([]);
    },
  );

  test('markRead and markAllRead change the server’s read state', async () => {
    await signIn('agency.demo');
    const items = await notificationsApi.list();
    const unread = items.filter((i) => !i.readAt);
    await notificationsApi.markRead(unread[0].id);
    // The expected number comes from the listed page, so it matches the server's count only while
    // the agency's inbox fits on that page.
    expect(await notificationsApi.unreadCount()).toEqual({ count: unread.length - 1 });
    await notificationsApi.markAllRead();
    expect(await notificationsApi.unreadCount()).toEqual({ count: 0 });
  });
});

describe('hooks', () => {
  test.each([
    ['no membership is chosen', 'multi.demo'],
    ['the password must be changed first', 'newpass.demo'],
  ])('the unread count is not asked while %s', async (_, identifier) => {
    const me = await signIn(identifier);
    // Checks the demo account itself: if it had a membership and needed no new password, the rest
    // would prove nothing.
    expect(!me.context || me.user.mustChangePassword).toBe(true);
    const { result } = await renderHook(() => useUnreadCount(true), { wrapper });
    // A request that must not happen cannot be waited for, so the hook gets 50 ms of real time in
    // which one would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.fetchStatus).toBe('idle');
    expect(await requestsTo('/notifications/unread-count')).toEqual([]);
  });

  test('markOne refetches the list and the count; a failed markAll changes and refetches nothing', async () => {
    await signIn('company.demo');
    // All three hooks share one client and stay mounted, so the queries are active and refetch
    // when the mutation invalidates them.
    const { result } = await renderHook(
      () => ({ list: useNotificationList(), unread: useUnreadCount(), mark: useMarkNotifications() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.data).toBeDefined());
    await waitFor(() => expect(typeof result.current.unread.data).toBe('number'));
    const count = result.current.unread.data as number;
    const first = result.current.list.data!.find((i) => !i.readAt)!;

    await act(() => result.current.mark.markOne.mutateAsync(first.id));
    await waitFor(() => expect(result.current.unread.data).toBe(count - 1));
    expect(result.current.list.data!.find((i) => i.id === first.id)?.readAt).toEqual(expect.any(String));

    // Taken after markOne's refetch, as the baseline for showing that the failed markAll adds no
    // read of the list.
    const listReads = (await requestsTo('/notifications')).length;
    await server.fault({ path: '/notifications/read-all', status: 500 });
    // mutateAsync rejects on the 500; the catch keeps that from failing the test, and the failure
    // is then read from the mutation's state.
    await act(() => result.current.mark.markAll.mutateAsync().catch(() => undefined));
    await waitFor(() => expect(result.current.mark.markAll.isError).toBe(true));
    expect(queryClient.getQueryState(notificationKeys.list)?.isInvalidated).toBe(false);
    expect(await requestsTo('/notifications')).toHaveLength(listReads);
    // One request exactly: the call did reach the server, and with retries off it was not
    // repeated.
    expect(await requestsTo('/notifications/read-all')).toHaveLength(1);
  });
});
