// The English agency-website catalogue.
export const websiteEn = {};
