import type * as en from '@/i18n/en/website/portals';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Hindi website texts: salary methods and the company, home, roster, documents, agency and activity pages.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webPortalsHi: WebsiteTranslationUnit<typeof en, typeof finished> = {};
