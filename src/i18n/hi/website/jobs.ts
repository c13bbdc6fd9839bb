import type * as en from '@/i18n/en/website/jobs';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Hindi website texts: job seekers and recruitment.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webJobsHi: WebsiteTranslationUnit<typeof en, typeof finished> = {};
