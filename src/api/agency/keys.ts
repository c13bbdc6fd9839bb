/**
 * Key arrays of the agency portal. Every agency change invalidates `all`, so screens only need
 * these roots and add their own parts (filters, ids) after them.
 */
export const agencyKeys = {
  all: ['agency'] as const,
  summary: ['agency', 'summary'] as const,
  guards: ['agency', 'guards'] as const,
  guard: (id: string) => ['agency', 'guards', id] as const,
  /** A page of the working guards' picker for a search term. */
  guardPick: (term: string) => ['agency', 'guards', 'pick', term] as const,
  pv: ['agency', 'pv'] as const,
  companies: ['agency', 'companies'] as const,
  /** The choices of the company filters; an object, so that no company id can stand for it. */
  activeCompanies: ['agency', 'companies', { active: true }] as const,
  company: (id: string) => ['agency', 'companies', id] as const,
  duty: ['agency', 'duty'] as const,
  attendance: ['agency', 'attendance'] as const,
  live: ['agency', 'live'] as const,
  sessions: ['agency', 'sessions'] as const,
  invoices: ['agency', 'invoices'] as const,
  payments: ['agency', 'payments'] as const,
  salaries: ['agency', 'salaries'] as const,
  advances: ['agency', 'advances'] as const,
  uniforms: ['agency', 'uniforms'] as const,
  uniformItems: ['agency', 'uniforms', 'items'] as const,
  guardUniforms: (guardId: string) => ['agency', 'uniforms', 'guard', guardId] as const,
  documents: ['agency', 'documents'] as const,
  hiring: ['agency', 'hiring'] as const,
  messages: ['agency', 'messages'] as const,
  shifts: (siteId: string) => ['agency', 'shifts', siteId] as const,
  mapLayers: ['agency', 'maps', 'layers'] as const,
};
