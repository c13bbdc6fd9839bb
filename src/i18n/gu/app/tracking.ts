import type * as en from '@/i18n/en/app/tracking';
import type { TranslationUnit } from '@/i18n/shape';

// Gujarati duty tracking, route, patrol and premises texts.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const trackingGu: TranslationUnit<typeof en, typeof finished> = {};
