import type * as en from '@/i18n/en/app/guardDay';
import type { TranslationUnit } from '@/i18n/shape';

// Gujarati guard's day: attendance, duty, check-in steps and the guard home.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const guardDayGu: TranslationUnit<typeof en, typeof finished> = {};
