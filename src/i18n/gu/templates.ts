import type { templatesEn } from '@/i18n/en/templates';
import type { PartialCatalogue } from '@/i18n/shape';

// The Gujarati notification templates. Until a template is translated it shows in English.
export const templatesGu: PartialCatalogue<typeof templatesEn> = {};
