import { defineStore, type Db } from '../kernel/db';
import { demoId } from '../demo/ids';

/** The chats between the agency, its companies and its guards, with the files sent in them. */

export type SideKey = `${'AGENCY' | 'COMPANY' | 'GUARD'}:${string}`;

export type StoredAttachment = { fileId: string; name: string; mimeType: string };

export type StoredFile = StoredAttachment & { bytes: Buffer };

export type StoredMessage = {
  id: string;
  /** None for a message of the system. */
  side: SideKey | null;
  authorPortal: 'SYSTEM' | 'AGENCY' | 'COMPANY' | 'GUARD';
  author: string | null;
  /** The login that wrote it; `mine` is true for that login only. */
  accountId: string | null;
  event: 'CREATED' | 'ADDED' | 'REMOVED' | 'RENAMED' | null;
  message: string | null;
  attachments: StoredAttachment[];
  createdAt: string;
};

export type StoredChat = {
  id: string;
  kind: 'DIRECT' | 'GROUP';
  /** A group's name; one-to-one chats are named after the other member for each viewer. */
  name: string | null;
  agencyId: string;
  companyId: string | null;
  /** The guard of a one-to-one chat with a guard. */
  guardId: string | null;
  members: SideKey[];
  /** When each side last read the chat (a reader who is no member, too); none: never. */
  readAt: Partial<Record<SideKey, string>>;
  messages: StoredMessage[];
};

export type MessagingArea = {
  chats: StoredChat[];
  files: Map<string, StoredFile>;
};

export const side = (kind: 'AGENCY' | 'COMPANY' | 'GUARD', id: string): SideKey => `${kind}:${id}`;

/** Logins of the demo people who write in the seeded chats. */
export const DEMO_ACCOUNTS = {
  guard: demoId(20, 1),
  agency: demoId(20, 2),
  company: demoId(20, 3),
} as const;

export const messagingStore = defineStore<MessagingArea>('messaging', () => ({ chats: [], files: new Map() }));

export function messagingArea(db: Db): MessagingArea {
  return messagingStore.of(db);
}
