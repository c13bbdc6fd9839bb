import type { templatesEn } from '@/i18n/en/templates';
import type { PartialCatalogue } from '@/i18n/shape';

// The Hindi notification templates. Until a template is translated it shows in English.
export const templatesHi: PartialCatalogue<typeof templatesEn> = {};
