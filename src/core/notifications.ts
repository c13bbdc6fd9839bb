/**
 * The user's inbox on the server: the list, the unread count and marking entries read. The
 * server sends catalogue keys and parameters instead of texts; screens fill them in.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAuthStore } from './authStore';
import { ApiError } from './errors';
import { api } from './http';
import { isUuid } from './notificationTarget';
import type { Page } from './types';

export type NotificationItem = {
  id: string;
  type: string;
  titleKey: string;
  bodyKey: string | null;
  params: Record<string, string | number> | null;
  readAt: string | null;
  createdAt: string;
  entityId: string | null;
  link: string | null;
};

export const notificationKeys = {
  all: ['notifications'] as const,
  list: ['notifications', 'list'] as const,
  unread: ['notifications', 'unread'] as const,
};

/** Only the newest entries are read; older ones stay on the server. */
export const INBOX_PAGE_SIZE = 50;
/** The push runner keeps the badge this close to the server's count. */
export const UNREAD_POLL_MS = 120000;

/** Ids go into request paths, so only a well-formed one is sent. */
function checkedId(id: string): string {
  if (!isUuid(id)) throw new ApiError(0, 'INVALID_ID', 'Not a notification id');
  return id;
}

export const notificationsApi = {
  async list(): Promise<NotificationItem[]> {
    const page: Page<NotificationItem> = await api.page<NotificationItem>('/notifications', {
      page: 1,
      pageSize: INBOX_PAGE_SIZE,
    });
    return page.items;
  },
  unreadCount(): Promise<{ count: number }> {
    return api.get<{ count: number }>('/notifications/unread-count');
  },
  async markRead(id: string): Promise<void> {
    // Checked before the request starts, so a bad id fails like any other refused call.
    const path = `/notifications/${checkedId(id)}/read`;
    await api.post(path, {});
  },
  async markAllRead(): Promise<void> {
    await api.post('/notifications/read-all', {});
  },
};

export function useNotificationList() {
  return useQuery({ queryKey: notificationKeys.list, queryFn: notificationsApi.list });
}

function selectCount(answer: { count: number } | null | undefined): number | undefined {
  const count = answer?.count;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/**
 * The server's unread count, asked only while someone is signed in with a membership. Only the
 * push runner polls; every other reader shares its cached answer.
 */
export function useUnreadCount(poll = false) {
  const enabled = useAuthStore((s) => s.status === 'signedIn' && !!s.me?.context);
  return useQuery({
    queryKey: notificationKeys.unread,
    queryFn: notificationsApi.unreadCount,
    select: selectCount,
    enabled,
    refetchInterval: poll && enabled ? UNREAD_POLL_MS : false,
  });
}

export function useMarkNotifications() {
  const queryClient = useQueryClient();
  const refresh = () => queryClient.invalidateQueries({ queryKey: notificationKeys.all });
  const markOne = useMutation({ mutationFn: notificationsApi.markRead, onSuccess: refresh, retry: false });
  const markAll = useMutation({ mutationFn: notificationsApi.markAllRead, onSuccess: refresh, retry: false });
  return { markOne, markAll };
}
