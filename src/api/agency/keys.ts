import type { DocumentView } from '../types/documents';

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

/** The attendance tab's sheets; `of` one date and company, all companies under the empty text. */
export const boardKeys = {
  all: [...agencyKeys.attendance, 'board'] as const,
  of: (date: string, companyId: string | null) => [...agencyKeys.attendance, 'board', date, companyId ?? ''] as const,
};

/** The waiting GPS check-ins and corrections of the approval views. */
export const approvalKeys = {
  checkIns: [...agencyKeys.attendance, 'checkins'] as const,
  corrections: [...agencyKeys.attendance, 'corrections', 'PENDING'] as const,
};

/** The duty board of a company (all under the empty text) and the guards free for a post. */
export const dutyKeys = {
  board: (companyId: string | null) => [...agencyKeys.duty, 'board', companyId ?? ''] as const,
  available: (date: string, siteId: string | null | undefined, term: string) =>
    [...agencyKeys.duty, 'available', date, siteId ?? '', term] as const,
};

/** A guard's records beside the guard's own (`agencyKeys.guard`): checks, documents still needed, ID card, advances. */
export const guardProfileKeys = {
  verifications: (id: string) => [...agencyKeys.pv, 'guard', id] as const,
  requirements: (id: string) => [...agencyKeys.documents, 'req', id] as const,
  idCard: (id: string) => [...agencyKeys.guard(id), 'id-card'] as const,
  ledger: (id: string) => [...agencyKeys.advances, 'ledger', id] as const,
};

/** The document review: one view's pages for a search, and one document. */
export const documentKeys = {
  list: (view: DocumentView, search: string) => [...agencyKeys.documents, view, search] as const,
  one: (id: string) => [...agencyKeys.documents, 'one', id] as const,
};
