// The English app catalogue. Filled section by section; see the i18n engine for lookups.
export const appEn = {};
