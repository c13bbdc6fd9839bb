import type * as en from '@/i18n/en/website/money';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Gujarati website texts: invoices, payments, salaries and advances.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webMoneyGu: WebsiteTranslationUnit<typeof en, typeof finished> = {};
