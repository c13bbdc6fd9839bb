import type * as en from '@/i18n/en/app/shell';
import type { TranslationUnit } from '@/i18n/shape';

// Hindi shell texts: start screen, sign-in, error codes, navigation, account, help and push.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const shellHi: TranslationUnit<typeof en, typeof finished> = {};
