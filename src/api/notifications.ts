/**
 * The user's inbox on the server: the list, the unread count and marking entries read. The
 * server sends catalogue keys and parameters instead of texts; screens fill them in.
 */
import { ApiError } from '@/core/errors';
import { api } from '@/core/http';
import { pageOf, record } from './answers';
import { count, optional, recordOf, tableOf, text } from './shapes';
import { isUuid } from '@/core/notificationTarget';
import type { Page } from '@/core/types';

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

const itemShape = recordOf({
  id: text,
  type: text,
  titleKey: text,
  bodyKey: optional(text),
  params: optional(tableOf((v) => typeof v === 'string' || typeof v === 'number')),
  readAt: optional(text),
  createdAt: text,
  entityId: optional(text),
  link: optional(text),
});
const unreadShape = recordOf({ count });

/** Only the newest entries are read; older ones stay on the server. */
export const INBOX_PAGE_SIZE = 50;

/** Ids go into request paths, so only a well-formed one is sent. */
function checkedId(id: string): string {
  if (!isUuid(id)) throw new ApiError(0, 'INVALID_ID', 'Not a notification id');
  return id;
}

export const notificationsApi = {
  async list(): Promise<NotificationItem[]> {
    const page: Page<NotificationItem> = await pageOf(
      api.page('/notifications', { page: 1, pageSize: INBOX_PAGE_SIZE }),
      itemShape,
    );
    return page.items;
  },
  unreadCount(): Promise<{ count: number }> {
    return record<{ count: number }>(api.get('/notifications/unread-count'), unreadShape);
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
