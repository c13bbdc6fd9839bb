/**
 * The inbox's queries and read marks. Keys come from `notificationKeys`; every change reads the
 * whole inbox again.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { notificationKeys, notificationsApi, type NotificationItem } from '@/api/notifications';
import { useAuthStore } from '@/core/authStore';
import { mayUsePortal } from '@/core/gates';
import { useCan } from '@/core/permissions';
import { notificationOpens } from '@/core/routeRights';
import { useChange } from '@/core/useChange';

/** The push runner keeps the badge this close to the server's count. */
export const UNREAD_POLL_MS = 120000;

/**
 * The inbox as the membership may act on it: an entry whose screen its rights do not open is left
 * out, so no home or inbox shows an amount or an alert the membership cannot follow. The cache
 * keeps the server's list; every reader sees it through this one rule.
 */
export function useNotificationList() {
  const portal = useAuthStore((s) => s.me?.context?.portal ?? null);
  const can = useCan();
  const select = useCallback(
    (items: NotificationItem[]) => (Array.isArray(items) ? items.filter((item) => notificationOpens(item, portal, can)) : items),
    [portal, can],
  );
  return useQuery({ queryKey: notificationKeys.list, queryFn: notificationsApi.list, select });
}

function selectCount(answer: { count: number } | null | undefined): number | undefined {
  const count = answer?.count;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/**
 * The server's unread count, asked only while someone is signed in with a membership and no
 * password change is due (the server refuses the inbox until then). Only the push runner polls;
 * every other reader shares its cached answer.
 */
export function useUnreadCount(poll = false) {
  const enabled = useAuthStore((s) => mayUsePortal(s.status, s.me));
  return useQuery({
    queryKey: notificationKeys.unread,
    queryFn: notificationsApi.unreadCount,
    select: selectCount,
    enabled,
    refetchInterval: poll && enabled ? UNREAD_POLL_MS : false,
  });
}

export function useMarkNotifications() {
  const markOne = useChange(notificationsApi.markRead, { intentOf: (id: string) => id, invalidates: notificationKeys.all, retry: false });
  const markAll = useChange(notificationsApi.markAllRead, { invalidates: notificationKeys.all, retry: false });
  return { markOne, markAll };
}
