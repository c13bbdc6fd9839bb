import type { templatesEn } from '@/i18n/en/templates';
import type { TranslationUnit } from '@/i18n/shape';

// The Gujarati notification templates. Until a template is translated it shows in English.

export const finished = false;

export const templatesGu: TranslationUnit<typeof templatesEn, typeof finished> = {};
