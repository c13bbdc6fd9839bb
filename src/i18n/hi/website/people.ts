import type * as en from '@/i18n/en/website/people';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Hindi website texts: guards, companies, sites, duties and shifts.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webPeopleHi: WebsiteTranslationUnit<typeof en, typeof finished> = {};
