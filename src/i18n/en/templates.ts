// The English notification templates.
export const templatesEn = {};
