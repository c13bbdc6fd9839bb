import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { guardRecordsArea, type StoredDocument } from './guardStore';
import { DAY_MS, indiaDate } from '../kernel/india';
import { fileAnswer, tinyPdf } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';

const EXPIRING_DAYS = 30;
const DOCUMENTS_PAGE_SIZE = 30;

/** As the server reckons it: expired by its flag or a date before today, expiring within 30 days. */
function expiryState(doc: StoredDocument, today: string): 'EXPIRED' | 'EXPIRING' | null {
  if (doc.expired) return 'EXPIRED';
  if (!doc.expiryDate) return null;
  if (doc.expiryDate < today) return 'EXPIRED';
  const days = Math.round((Date.parse(doc.expiryDate) - Date.parse(today)) / DAY_MS);
  return days <= EXPIRING_DAYS ? 'EXPIRING' : null;
}

/** One blue pixel. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// ---------------------------------------------------------------------------------------------

/** The guard's own documents and ID card. */
export function guardDocumentRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const guard = [requireSession(db), requirePortal('GUARD')] as const;

  const categoryOf = (id: string) => {
    const found = guardRecordsArea(db).categories.get(id);
    return found ? { id: found.id, code: found.code, name: found.name } : null;
  };

  const documentView = (d: StoredDocument) => ({
    id: d.id,
    documentName: d.documentName,
    documentNumber: d.documentNumber,
    category: categoryOf(d.categoryId),
    verificationStatus: d.verificationStatus,
    rejectionReason: d.rejectionReason,
    expiryDate: d.expiryDate,
    expired: d.expired,
    shared: d.shared,
    canDownload: d.canDownload,
    file: d.mimeType ? { id: d.id, mimeType: d.mimeType } : null,
    createdAt: d.createdAt,
  });

  const documentsOf = (guardId: string) =>
    guardRecordsArea(db)
      .documents.filter((d) => d.guardId === guardId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  r.get('/me/documents', ...guard, requirePermission('self.documents.view'), (c) => {
    const { page, pageSize } = pageParams(c, DOCUMENTS_PAGE_SIZE);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const categoryId = c.req.query('categoryId') ?? '';
    const matching = documentsOf(scopeOf(c).guardId)
      .filter((d) => categoryId === '' || d.categoryId === categoryId)
      .filter((d) => {
        if (search === '') return true;
        const words = [d.documentName, d.documentNumber ?? '', categoryOf(d.categoryId)?.name ?? ''];
        return words.some((w) => w.toLowerCase().includes(search));
      });
    return okPage(c, matching.map(documentView), page, pageSize);
  });

  r.get('/me/documents/summary', ...guard, requirePermission('self.documents.view'), (c) => {
    const guardId = scopeOf(c).guardId;
    const documents = documentsOf(guardId);
    const today = indiaDate(Date.now());
    const states = documents.map((d) => expiryState(d, today));
    const categoryIds = [...new Set(documents.map((d) => d.categoryId))];
    return ok(c, {
      total: documents.length,
      verified: documents.filter((d) => d.verificationStatus === 'VERIFIED').length,
      pending: documents.filter((d) => d.verificationStatus === 'PENDING').length,
      expiringSoon: states.filter((s) => s === 'EXPIRING').length,
      expired: states.filter((s) => s === 'EXPIRED').length,
      requirements: guardRecordsArea(db)
        .requirements.filter((q) => q.guardId === guardId)
        .map((q) => ({ category: categoryOf(q.categoryId), state: q.state, documentId: q.documentId })),
      categories: categoryIds
        .map((id) => categoryOf(id))
        .filter((x): x is NonNullable<typeof x> => x !== null)
        .sort((a, b) => a.name.localeCompare(b.name))
        .map(({ id, name }) => ({ id, name })),
    });
  });

  r.get('/me/documents/:id/download', ...guard, requirePermission('self.documents.download'), (c) => {
    const found = documentsOf(scopeOf(c).guardId).find((d) => d.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such document');
    if (!found.canDownload) fail(403, 'FORBIDDEN', 'This document is shared for reference only');
    if (!found.mimeType) fail(404, 'NOT_FOUND', 'No file is stored for this document');
    const attachment = c.req.query('disposition') === 'attachment';
    const png = found.mimeType.startsWith('image/');
    return fileAnswer(c, png ? TINY_PNG : tinyPdf(found.documentName), found.mimeType, png ? 'document.png' : 'document.pdf', attachment);
  });

  const cardOf = (guardId: string) => guardRecordsArea(db).idCards.find((card) => card.guardId === guardId) ?? null;

  r.get('/me/id-card', ...guard, requirePermission('self.profile.view'), (c) => {
    const card = cardOf(scopeOf(c).guardId);
    if (!card) return ok(c, { current: null });
    const { guardId: _guardId, ...current } = card;
    return ok(c, { current });
  });

  r.get('/me/id-card/pdf', ...guard, requirePermission('self.profile.view'), (c) => {
    const card = cardOf(scopeOf(c).guardId);
    if (!card) fail(404, 'NOT_FOUND', 'No ID card issued');
    const attachment = c.req.query('download') === 'true';
    return fileAnswer(c, tinyPdf(`ID card ${card.cardNumber}`), 'application/pdf', `id-card-${card.cardNumber}.pdf`, attachment);
  });

  return r;
}
