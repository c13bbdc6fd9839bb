/*
 * Gives a company its own documents: a summary with requirement states, a searchable paged list
 * and the file download. All three handlers start from `docsOf`, which takes the company from the
 * caller's scope and not from the request, so searches and lookups work on that set alone. The row
 * view and the file answer build on the agency routes.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { COMPANY_REQUIREMENTS, companyDocuments, expiresWithin, requirementState, type StoredAgencyDocument } from './store';
import { documentFile, documentView } from './agencyRoutes';
import type { RouteContext } from '../kernel/routeContext';

const LIST_PAGE_SIZE = 25;
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
/** What the company's "expiring soon" counts. */
export const COMPANY_EXPIRING_DAYS = 30;

/** The row as the company reads it: the review record, and whether the agency shares it. */
function companyView(d: StoredAgencyDocument) {
  // Comparing with true turns a missing flag into false, so the client gets a boolean either way.
  return { ...documentView(d), shared: d.shared === true };
}

/**
 * Unlike the agency's search this one also looks in the category code, and leaves out the entity
 * label.
 */
function searchOf(c: Context<Env>): (d: StoredAgencyDocument) => boolean {
  const term = (c.req.query('search') ?? '').trim().toLowerCase();
  if (term === '') return () => true;
  return (d) => [d.documentName, d.documentNumber, d.category.name, d.category.code].some((w) => (w ?? '').toLowerCase().includes(term));
}

/** The company's documents: counts and requirements, the searchable list, and a stored file. */
export function companyDocumentRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const gate = [requireSession(db), requirePortal('COMPANY')] as const;
  const docsOf = (c: Context<Env>) => companyDocuments(db, scopeOf(c).companyId);

  r.get('/company/documents/summary', ...gate, requirePermission('company.documents.view'), (c) => {
    const docs = docsOf(c);
    const now = Date.now();
    // The counts overlap and need not add up to the total: a verified work order past its date is
    // counted under both verified and expired.
    return ok(c, {
      total: docs.length,
      verified: docs.filter((d) => d.verificationStatus === 'VERIFIED').length,
      expiringSoon: docs.filter((d) => expiresWithin(d, COMPANY_EXPIRING_DAYS, now)).length,
      expired: docs.filter((d) => d.expired).length,
      requirements: COMPANY_REQUIREMENTS.map((category) => ({ category: { ...category }, state: requirementState(docs, category.code) })),
    });
  });

  r.get('/company/documents', ...gate, requirePermission('company.documents.view'), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    const rows = docsOf(c)
      .filter(searchOf(c))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(companyView);
    return okPage(c, rows, page, pageSize);
  });

  // Needs its own permission, so an account may be able to read the list without opening the
  // files.
  r.get(`/company/documents/${RECORD_ID}/download`, ...gate, requirePermission('company.documents.download'), (c) => {
    // Searched among the company's own papers, so another company's id ends in 404 before
    // `documentFile` could answer 403.
    const doc = docsOf(c).find((d) => d.id === c.req.param('id'));
    if (!doc) fail(404, 'NOT_FOUND', 'Document not found');
    return documentFile(c, doc!);
  });

  return r;
}
