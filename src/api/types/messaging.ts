/** Chats and their messages. Fields follow the server's names; a text left blank is null. */

/** Someone or something a record names. */
export type ChatName = { name: string };

/** A file sent with a message, fetched under the chat's path by its id. */
export type ChatAttachment = { fileId: string; name: string; mimeType: string };

export type ChatMessage = {
  id: string;
  createdAt: string | null;
  /** `AGENCY`, `COMPANY`, `GUARD`, `SYSTEM`, or a portal this app has no text for. */
  authorPortal: string | null;
  author: string | null;
  mine: boolean;
  /** The code of a group event (`ADDED`, `RENAMED`, …); null for a message someone wrote. */
  event: string | null;
  /** The words, '' for a message of files alone. */
  message: string;
  attachments: ChatAttachment[];
  /** Only for an own message where the server keeps a seen state. */
  seen: boolean | null;
};

/** What a chats-list row says of the last message. */
export type ChatLastMessage = { event: string | null; author: string | null; text: string; hasFiles: boolean };

/** A chat as the chats list shows it. */
export type ChatRecord = {
  id: string;
  title: string;
  /** `GROUP` for a group; anything else is a chat between two. */
  kind: string | null;
  memberCount: number | null;
  company: ChatName | null;
  lastMessage: ChatLastMessage | null;
  lastMessageAt: string | null;
  unread: number;
};

/** One chat thread page, oldest message first. */
export type ChatPage = {
  title: string;
  kind: string | null;
  company: ChatName | null;
  /** The user may write in the chat. */
  canWrite: boolean;
  messages: ChatMessage[];
  hasMore: boolean;
};

/** A guard on duty at one of the company's sites, whom it can start a chat with. */
export type GuardContact = { id: string; fullName: string; employeeCode: string; siteName: string };

/** A company or a guard of the agency, whom it can start a chat with. */
export type AgencyContact = { id: string; /** `COMPANY`, or a kind of guard. */ type: string; name: string };

/** A chat is started with a client company or with a guard. */
export type AgencyChatTarget = { companyId: string } | { guardId: string };
