/** What the tests of the agency, company and platform homes set up alike. */
import { createElement } from 'react';
import { Text } from 'react-native';
import { notificationsApi, type NotificationItem } from '@/api/notifications';
import { sosApi, type EmergencyPage } from '@/api/sos';

/**
 * Stands in for expo-status-bar: the bar's style as a testID, so a test sees which one is up.
 * Use as `jest.mock('expo-status-bar', () => require('@/testing/homeScreens').statusBarMock)`.
 */
export const statusBarMock = {
  StatusBar: ({ style }: { style: string }) => createElement(Text, { testID: `status-bar-${style}` }),
};

/** An inbox entry of a type the catalogue does not know, unread unless `readAt` is given. */
export const note = (n: number, readAt: string | null = null): NotificationItem => ({
  id: `n${n}`,
  type: 'SOMETHING_NEW',
  titleKey: `notifications.UNKNOWN_${n}`,
  bodyKey: null,
  params: null,
  readAt,
  createdAt: '2026-03-10T04:30:00Z',
  entityId: null,
  link: null,
});

export const emergencies = (total: number): EmergencyPage => ({ rows: [], total });

/**
 * The reads every home makes beside its own: six inbox entries (the second read), five unread
 * and `active` open emergencies.
 */
export function spyOnInboxAndAlarms(active: number) {
  return {
    inbox: jest.spyOn(notificationsApi, 'list').mockResolvedValue([note(1), note(2, '2026-03-10T05:00:00Z'), note(3), note(4), note(5), note(6)]),
    unread: jest.spyOn(notificationsApi, 'unreadCount').mockResolvedValue({ count: 5 }),
    sosList: jest.spyOn(sosApi, 'list').mockResolvedValue(emergencies(active)),
  };
}
