import type { paEn } from '@/i18n/en/app/pa';
import type { TranslationUnit } from '@/i18n/shape';

// Hindi platform portal texts, mounted as "pa".

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const paHi: TranslationUnit<typeof paEn, typeof finished> = {};
