import type * as en from '@/i18n/en/website/uniforms';
import type { WebsiteTranslationUnit } from '@/i18n/shape';

// Gujarati website texts: uniforms and equipment.

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = false;

export const webUniformsGu: WebsiteTranslationUnit<typeof en, typeof finished> = {};
