import type { Account, Db, Membership, Portal } from '../kernel/db';
import { defineStore } from '../kernel/db';

/** Every account's inbox: one per account and portal, newest last, and the phones registered for pushes. */

export type StoredNotification = {
  id: string;
  /** Whose inbox: one per account and portal, so a two-membership account has two. */
  owner: string;
  type: string;
  titleKey: string;
  bodyKey: string | null;
  params: Record<string, string | number> | null;
  readAt: string | null;
  createdAt: string;
  entityId: string | null;
  link: string | null;
};

export type PushDevice = {
  token: string;
  accountId: string;
  portal: Portal;
  membershipId: string | null;
  sessionId: string;
  platform: string;
  language: string;
  appVersion: string;
  registeredAt: string;
};

export type NotificationsArea = {
  items: StoredNotification[];
  /** By token: a token registered again by another account moves to it. */
  devices: Map<string, PushDevice>;
};

export function inboxOf(account: Account, membership: Membership): string {
  return `${account.id}:${membership.portal}`;
}

export const notificationsStore = defineStore<NotificationsArea>('notifications', () => ({ items: [], devices: new Map() }));

export function notificationsArea(db: Db): NotificationsArea {
  return notificationsStore.of(db);
}

