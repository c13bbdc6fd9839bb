import type { appEn } from '@/i18n/en/app';
import type { PartialCatalogue } from '@/i18n/shape';

// The Hindi app catalogue. Until a text is translated its key shows the English text.
export const hi: PartialCatalogue<typeof appEn> = {};
