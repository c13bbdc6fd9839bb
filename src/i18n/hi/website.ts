import type { websiteEn } from '@/i18n/en/website';
import type { PartialCatalogue } from '@/i18n/shape';

// The Hindi agency-website catalogue. Until a text is translated its key shows the English text.
const websiteHi: PartialCatalogue<typeof websiteEn> = {};

export default websiteHi;
