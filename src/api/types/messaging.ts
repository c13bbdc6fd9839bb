/** Chats and their messages. Fields follow the server's names. */

export type ChatRecord = { id: string; [field: string]: unknown };

export type ChatMessage = {
  id: string;
  authorPortal?: string;
  mine?: boolean;
  event?: string | null;
  message?: string | null;
  attachments?: unknown[];
  seen?: boolean;
  [field: string]: unknown;
};

/** One chat thread page, oldest message first. */
export type ChatPage = { messages: ChatMessage[]; hasMore?: boolean; [field: string]: unknown };
