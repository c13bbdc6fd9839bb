import type { coEn } from '@/i18n/en/app/co';
import type { TranslationUnit } from '@/i18n/shape';

// Gujarati company portal texts, mounted as "co".

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const coGu: TranslationUnit<typeof coEn, typeof finished> = {};
