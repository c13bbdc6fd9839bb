import { seg } from './params';

/**
 * Paths of chats below the API base, for what is fetched outside the API objects' calls: the
 * attachments, which the app loads as pictures or downloads as files. Each throws for an id that
 * names no record.
 */
export const chatPaths = {
  /** The company's chat, under which its attachments are fetched. */
  company: (chatId: string) => `/company/chats/${seg(chatId)}`,
  /** The agency's chat, under which its attachments are fetched. */
  agency: (chatId: string) => `/chats/${seg(chatId)}`,
  attachment: (base: string, fileId: string) => `${base}/attachments/${seg(fileId)}`,
};
