/*
 * Checks which notifications a home lists and how its emergency title is chosen for none, one and
 * several.
 */
import type { NotificationItem } from '@/api/notifications';
import { emergencyTitle, unreadNotifications } from './home';

describe('notifications', () => {
  const item = (n: number, readAt: string | null = null): NotificationItem => ({
    id: `n${n}`,
    type: 'X',
    titleKey: 'notifications.X',
    bodyKey: null,
    params: null,
    readAt,
    createdAt: '2026-03-01T10:00:00Z',
    entityId: null,
    link: null,
  });

  test('the first four unread, in inbox order; read ones never', () => {
    // Five of the seven are unread: 2, 3, 5, 6 and 7. The limit of four drops the last.
    const list = [item(1, '2026-03-01T11:00:00Z'), item(2), item(3), item(4, '2026-03-01T11:00:00Z'), item(5), item(6), item(7)];
    expect(unreadNotifications(list).map((i) => i.id)).toEqual(['n2', 'n3', 'n5', 'n6']);
    expect(unreadNotifications(undefined)).toEqual([]);
  });
});

test.each([
  [0, null],
  [1, { key: 'ag.home.emergencyOne' }],
  [2, { key: 'ag.home.emergencyTitle', count: 2 }],
])('%i active emergencies: %j', (total, title) => {
  // A single emergency has a key of its own and carries no count.
  expect(emergencyTitle(total)).toEqual(title);
});
