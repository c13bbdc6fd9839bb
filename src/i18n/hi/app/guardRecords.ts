import type * as en from '@/i18n/en/app/guardRecords';
import type { TranslationUnit } from '@/i18n/shape';

// Hindi guard's records: documents, salary, advances, uniforms, ID card and profile.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const guardRecordsHi: TranslationUnit<typeof en, typeof finished> = {};
