import type { websiteEn } from '@/i18n/en/website';
import type { PartialCatalogue } from '@/i18n/shape';

// The Gujarati agency-website catalogue. Until a text is translated its key shows the English text.
const websiteGu: PartialCatalogue<typeof websiteEn> = {};

export default websiteGu;
