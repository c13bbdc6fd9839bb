import type * as en from '@/i18n/en/website/messages';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Gujarati website texts: support, chats and complaints.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webMessagesGu: WebsiteTranslationUnit<typeof en, typeof finished> = {};
