import type { agEn } from '@/i18n/en/app/ag';
import type { TranslationUnit } from '@/i18n/shape';

// Hindi agency portal texts, mounted as "ag".

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const agHi: TranslationUnit<typeof agEn, typeof finished> = {};
