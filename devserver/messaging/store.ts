import { randomUUID } from 'node:crypto';
import { defineStore, type Db, type Membership } from '../kernel/db';
import type { Scope } from '../kernel/auth';
import { fail, validationFailed } from '../kernel/envelope';
import { demoId } from '../demo/ids';
import { dutiesArea } from '../duties/store';
import { companyOf as storedCompany } from '../companies/store';
import { guardOf, guardsArea, WORKING } from '../guards/store';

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

export const MESSAGE_MAX = 4000;
const CHAT_PAGE_SIZE = 20;
export const FILES_MAX = 5;
export const FILE_BYTES_MAX = 8 * 1024 * 1024;
const INDIA_OFFSET_MS = 330 * 60000;

/** Who reads or writes: the agency or the company side of the signed-in login. */
export type Viewer = {
  side: SideKey;
  portal: 'AGENCY' | 'COMPANY';
  accountId: string;
  name: string;
  membership: Membership;
  scope: Scope;
  canSend: boolean;
};

// ---------------------------------------------------------------------------------------------
// Views

function sideName(db: Db, key: SideKey): string {
  const [kind, id] = key.split(':') as ['AGENCY' | 'COMPANY' | 'GUARD', string];
  if (kind === 'AGENCY') return db.agencies.get(id)?.name ?? 'Agency';
  if (kind === 'COMPANY') return storedCompany(db, id)?.name ?? 'Company';
  return guardOf(db, id)?.fullName ?? 'Guard';
}

/** The agency's working guards who sign in to the app, so a chat reaches them. */
export function chatGuards(db: Db, agencyId: string | null | undefined) {
  return guardsArea(db).guards.filter((g) => g.agencyId === agencyId && g.login?.isActive === true && WORKING.has(g.employmentStatus));
}

/** An agency sees every chat of its own; a company the chats it takes part in. */
export function visible(chat: StoredChat, viewer: Viewer): boolean {
  if (viewer.portal === 'AGENCY') return chat.agencyId === viewer.scope.agencyId;
  return chat.members.includes(viewer.side);
}

function titleOf(db: Db, chat: StoredChat, viewer: Viewer): string {
  if (chat.kind === 'GROUP') return chat.name ?? '';
  const others = chat.members.filter((m) => m !== viewer.side);
  // An agency reading a company's chat with a guard names it after the guard.
  const named = others.find((m) => m.startsWith('GUARD:')) ?? others[0];
  return named ? sideName(db, named) : '';
}

export const canWrite = (chat: StoredChat, viewer: Viewer) => viewer.canSend && chat.members.includes(viewer.side);

const ordinary = (m: StoredMessage) => m.side !== null && m.event === null;

/** Seen once another member has read the chat after it came; no seen state for system lines. */
function seenOf(chat: StoredChat, m: StoredMessage): boolean | null {
  if (!ordinary(m)) return null;
  return chat.members.some((member) => member !== m.side && (chat.readAt[member] ?? '') >= m.createdAt);
}

function messageView(chat: StoredChat, m: StoredMessage, viewer: Viewer) {
  return {
    id: m.id,
    authorPortal: m.authorPortal,
    author: m.author,
    mine: m.accountId !== null && m.accountId === viewer.accountId,
    event: m.event,
    message: m.message,
    attachments: m.attachments.map((a) => ({ fileId: a.fileId, name: a.name, mimeType: a.mimeType })),
    createdAt: m.createdAt,
    seen: seenOf(chat, m),
  };
}

function unreadOf(chat: StoredChat, viewer: Viewer): number {
  const readAt = chat.readAt[viewer.side] ?? '';
  return chat.messages.filter((m) => ordinary(m) && m.side !== viewer.side && m.createdAt > readAt).length;
}

function chatCompany(db: Db, chat: StoredChat, viewer: Viewer) {
  if (viewer.portal !== 'AGENCY' || !chat.companyId) return null;
  return { name: storedCompany(db, chat.companyId)?.name ?? '' };
}

export function chatRecord(db: Db, chat: StoredChat, viewer: Viewer) {
  const last = chat.messages.at(-1) ?? null;
  return {
    id: chat.id,
    title: titleOf(db, chat, viewer),
    kind: chat.kind,
    memberCount: chat.members.length,
    company: chatCompany(db, chat, viewer),
    lastMessage: last && {
      event: last.event,
      author: last.author,
      text: last.message,
      files: last.attachments.length,
    },
    lastMessageAt: last?.createdAt ?? null,
    unread: unreadOf(chat, viewer),
  };
}

/** The viewer's chats, newest message first; `search` matches the title, the company and the last text. */
export function chatList(db: Db, viewer: Viewer, search: string) {
  const wanted = search.trim().toLowerCase();
  return messagingArea(db)
    .chats.filter((chat) => visible(chat, viewer))
    .map((chat) => chatRecord(db, chat, viewer))
    .filter((row) =>
      wanted === '' ||
      [row.title, row.company?.name ?? '', row.lastMessage?.text ?? ''].some((part) => part.toLowerCase().includes(wanted)),
    )
    .sort((a, b) => (b.lastMessageAt ?? '').localeCompare(a.lastMessageAt ?? ''));
}

/**
 * One page of the thread, oldest first: the newest messages, or with `before` the nearest ones
 * created strictly earlier. Serving the newest page counts as reading the chat.
 */
export function chatPage(db: Db, chat: StoredChat, viewer: Viewer, before: string | undefined) {
  let candidates = chat.messages;
  if (before !== undefined) {
    const limit = Date.parse(before);
    if (!Number.isFinite(limit)) validationFailed([{ field: 'before', message: 'Not a valid time' }]);
    candidates = chat.messages.filter((m) => Date.parse(m.createdAt) < limit);
  } else {
    chat.readAt[viewer.side] = new Date().toISOString();
  }
  const page = candidates.slice(-CHAT_PAGE_SIZE);
  return {
    id: chat.id,
    title: titleOf(db, chat, viewer),
    kind: chat.kind,
    company: chatCompany(db, chat, viewer),
    canWrite: canWrite(chat, viewer),
    hasMore: candidates.length > page.length,
    messages: page.map((m) => messageView(chat, m, viewer)),
  };
}

// ---------------------------------------------------------------------------------------------
// Posting

/** A file of a new message, its type already told by its bytes. */
export type IncomingFile = { name: string; mimeType: string; bytes: Buffer };

/** Stores the viewer's message with its files in the chat; answers it as the thread shows it. */
export function postMessage(db: Db, chat: StoredChat, viewer: Viewer, text: string, files: IncomingFile[]) {
  if (!canWrite(chat, viewer)) fail(403, 'FORBIDDEN', 'You cannot write in this chat');
  const area = messagingArea(db);
  const attachments: StoredAttachment[] = [];
  for (const file of files) {
    const attachment = { fileId: randomUUID(), name: file.name || 'file', mimeType: file.mimeType };
    area.files.set(attachment.fileId, { ...attachment, bytes: file.bytes });
    attachments.push(attachment);
  }
  const now = new Date().toISOString();
  const message: StoredMessage = {
    id: randomUUID(),
    side: viewer.side,
    authorPortal: viewer.portal,
    author: viewer.name,
    accountId: viewer.accountId,
    event: null,
    message: text === '' ? null : text,
    attachments,
    createdAt: now,
  };
  chat.messages.push(message);
  chat.readAt[viewer.side] = now;
  return messageView(chat, message, viewer);
}

/** Refuses a message the thread cannot hold: too long, empty, too many files. */
export function checkMessage(text: string, fileCount: number): void {
  if (text.length > MESSAGE_MAX) validationFailed([{ field: 'message', message: `At most ${MESSAGE_MAX} characters` }]);
  if (text === '' && fileCount === 0) validationFailed([{ field: 'message', message: 'Write a message or attach a file' }]);
  if (fileCount > FILES_MAX) validationFailed([{ field: 'files', message: `At most ${FILES_MAX} files` }]);
}

// ---------------------------------------------------------------------------------------------
// Contacts and starting a chat

function indiaToday(now = Date.now()): string {
  return new Date(now + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Guards whose duty at one of the company's sites runs now or starts today in India. */
export function guardsOnDutyAt(db: Db, companyId: string) {
  const now = Date.now();
  const today = indiaToday(now);
  const seen = new Set<string>();
  const out: { id: string; fullName: string; employeeCode: string; siteName: string }[] = [];
  for (const duty of dutiesArea(db).records) {
    if (duty.site.companyId !== companyId || seen.has(duty.guardId)) continue;
    const running = Date.parse(duty.startsAt) <= now && now < Date.parse(duty.endsAt);
    if (!running && duty.date !== today) continue;
    const profile = guardOf(db, duty.guardId);
    if (!profile?.login) continue;
    seen.add(duty.guardId);
    out.push({ id: profile.id, fullName: profile.fullName, employeeCode: profile.employeeCode, siteName: duty.site.name });
  }
  return out;
}

function directChat(area: MessagingArea, a: SideKey, b: SideKey): StoredChat | undefined {
  return area.chats.find((chat) => chat.kind === 'DIRECT' && chat.members.length === 2 && chat.members.includes(a) && chat.members.includes(b));
}

/** The viewer's one-to-one chat with `partner`, started when there is none yet. */
export function startChat(db: Db, viewer: Viewer, partner: SideKey, links: Pick<StoredChat, 'companyId' | 'guardId'>) {
  if (!viewer.canSend) fail(403, 'FORBIDDEN', 'You do not have permission for this');
  const area = messagingArea(db);
  const known = directChat(area, viewer.side, partner);
  if (known) return { chat: chatRecord(db, known, viewer), created: false };
  const chat: StoredChat = {
    id: randomUUID(),
    kind: 'DIRECT',
    name: null,
    agencyId: viewer.scope.agencyId,
    ...links,
    members: [viewer.side, partner],
    readAt: {},
    messages: [],
  };
  area.chats.push(chat);
  return { chat: chatRecord(db, chat, viewer), created: true };
}

/** A file sent in the chat; none for an id that no message of the chat names. */
export function chatFile(db: Db, chat: StoredChat, fileId: string): StoredFile | undefined {
  const attached = chat.messages.some((m) => m.attachments.some((a) => a.fileId === fileId));
  return attached ? messagingArea(db).files.get(fileId) : undefined;
}
