import type { templatesEn } from '@/i18n/en/templates';
import type { TranslationUnit } from '@/i18n/shape';

// The Hindi notification templates. Until a template is translated it shows in English.

export const finished = false;

export const templatesHi: TranslationUnit<typeof templatesEn, typeof finished> = {};
