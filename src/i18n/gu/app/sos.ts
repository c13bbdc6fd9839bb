import type * as en from '@/i18n/en/app/sos';
import type { TranslationUnit } from '@/i18n/shape';

// Gujarati emergency texts: the SOS screens, types, states, events and steps.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const sosGu: TranslationUnit<typeof en, typeof finished> = {};
