import type { NotificationItem } from '@/api/notifications';
import type { TFallbackFunction } from '@/i18n';

/** An inbox entry with its texts filled in the current language. */
export type InboxEntry = { item: NotificationItem; title: string; body: string; unread: boolean };

/**
 * The server sends keys and parameters; a key no catalogue holds shows the type code as the
 * title rather than the key, and a missing body shows nothing.
 */
export function inboxEntries(items: readonly NotificationItem[], tDynamic: TFallbackFunction): InboxEntry[] {
  return items.map((item) => {
    const params = item.params ?? undefined;
    return {
      item,
      title: tDynamic(item.titleKey, params, item.type),
      body: item.bodyKey ? tDynamic(item.bodyKey, params, '') : '',
      unread: !item.readAt,
    };
  });
}

/** Only the loaded entries are searched: title and body, ignoring case and outer blanks. */
export function searchEntries(entries: readonly InboxEntry[], search: string): InboxEntry[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter((e) => `${e.title} ${e.body}`.toLowerCase().includes(wanted));
}
