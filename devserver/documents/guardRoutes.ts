/*
 * Serves the signed-in guard's papers and ID card: a list, a summary, the file, the card and its
 * PDF. The guard's id comes from the session's scope, and `documentsOf` turns it into his records,
 * newest first, on which the list, summary and download all work. The summary judges expiry by the
 * calendar day in India through `expiryState`, whereas the list passes on the stored `expired`
 * flag. The card takes its own path through `currentCard`.
 */
import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { guardDocuments, guardRequirements, type StoredAgencyDocument } from './store';
import { documentFile } from './agencyRoutes';
import { currentCard } from '../guards/store';
import { DAY_MS, indiaDate } from '../kernel/india';
import { fileAnswer, tinyPdf } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';

const EXPIRING_DAYS = 30;
const DOCUMENTS_PAGE_SIZE = 30;

/** As the server reckons it: expired by its flag or a date before today, expiring within 30 days. */
function expiryState(doc: StoredAgencyDocument, today: string): 'EXPIRED' | 'EXPIRING' | null {
  // The flag comes first because a cancelled paper counts as expired even when its date lies
  // ahead.
  if (doc.expired) return 'EXPIRED';
  if (!doc.expiryDate) return null;
  // Strictly before: a paper whose last day is today is not expired yet, and goes on to count as
  // expiring with 0 days left.
  if (doc.expiryDate < today) return 'EXPIRED';
  // Both dates parse as midnight UTC, so the difference is whole days. With today 2026-03-10, an
  // expiry on 2026-04-09 gives 30 and is EXPIRING; 2026-04-10 gives 31 and null.
  const days = Math.round((Date.parse(doc.expiryDate) - Date.parse(today)) / DAY_MS);
  return days <= EXPIRING_DAYS ? 'EXPIRING' : null;
}

/** The record as the guard reads it: the office's own notes, owner and checker stay with the office. */
function documentView(d: StoredAgencyDocument) {
  // Fields are copied by name, so one added to the stored record stays hidden from the guard until
  // it is listed here.
  return {
    id: d.id,
    documentName: d.documentName,
    documentNumber: d.documentNumber,
    category: { ...d.category },
    verificationStatus: d.verificationStatus,
    rejectionReason: d.rejectionReason,
    expiryDate: d.expiryDate,
    expired: d.expired,
    shared: d.shared === true,
    canDownload: d.canDownload,
    file: d.mimeType ? { id: d.id, mimeType: d.mimeType } : null,
    createdAt: d.createdAt,
  };
}

// ---------------------------------------------------------------------------------------------

/**
 * The guard's own documents and ID card. His documents are the agency's records filed under him,
 * so a decision of the office is what his phone reads next.
 */
export function guardDocumentRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const guard = [requireSession(db), requirePortal('GUARD')] as const;

  const documentsOf = (guardId: string | null) => guardDocuments(db, guardId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  r.get('/me/documents', ...guard, requirePermission('self.documents.view'), (c) => {
    const { page, pageSize } = pageParams(c, DOCUMENTS_PAGE_SIZE);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // Compared as it stands: an unknown category id gives an empty list and no error.
    const categoryId = c.req.query('categoryId') ?? '';
    const matching = documentsOf(scopeOf(c).guardId)
      .filter((d) => categoryId === '' || d.category.id === categoryId)
      .filter((d) => {
        if (search === '') return true;
        const words = [d.documentName, d.documentNumber ?? '', d.category.name];
        return words.some((w) => w.toLowerCase().includes(search));
      });
    return okPage(c, matching.map(documentView), page, pageSize);
  });

  r.get('/me/documents/summary', ...guard, requirePermission('self.documents.view'), (c) => {
    const guardId = scopeOf(c).guardId;
    const documents = documentsOf(guardId);
    // One reading of the clock serves both the expiry states and the requirements, so they cannot
    // fall on different days around midnight.
    const now = Date.now();
    const today = indiaDate(now);
    // Each paper gets a single state, so the expiring and expired counts never share one.
    const states = documents.map((d) => expiryState(d, today));
    // Keyed by id, so a category with many papers is named once, and only categories in which he
    // holds a paper appear.
    const categories = new Map(documents.map((d) => [d.category.id, d.category.name]));
    // A rejected or NOT_REQUIRED paper is in the total but in neither the verified nor the pending
    // count. An account without a guard id gets an empty list of requirements.
    return ok(c, {
      total: documents.length,
      verified: documents.filter((d) => d.verificationStatus === 'VERIFIED').length,
      pending: documents.filter((d) => d.verificationStatus === 'PENDING').length,
      expiringSoon: states.filter((s) => s === 'EXPIRING').length,
      expired: states.filter((s) => s === 'EXPIRED').length,
      requirements: guardId ? guardRequirements(db, guardId, now) : [],
      categories: [...categories]
        .map(([id, name]) => ({ id, name }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    });
  });

  r.get('/me/documents/:id/download', ...guard, requirePermission('self.documents.download'), (c) => {
    // Looked up among his own papers, so another guard's document id is answered like an unknown
    // one.
    const found = documentsOf(scopeOf(c).guardId).find((d) => d.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such document');
    return documentFile(c, found);
  });

  /** The card the agency issued last, as the office's profile shows it; a guard never issued one has none. */
  const cardOf = (guardId: string | null) => (guardId ? currentCard(db, guardId) : null);

  r.get('/me/id-card', ...guard, requirePermission('self.profile.view'), (c) => {
    const card = cardOf(scopeOf(c).guardId);
    if (!card) return ok(c, { current: null });
    // Picks what the phone gets; other fields of the card are not sent.
    const { id, cardNumber, validity, verifyUrl, issuedOn, validUntil } = card;
    return ok(c, { current: { id, cardNumber, validity, verifyUrl, issuedOn, validUntil } });
  });

  r.get('/me/id-card/pdf', ...guard, requirePermission('self.profile.view'), (c) => {
    const card = cardOf(scopeOf(c).guardId);
    if (!card) fail(404, 'NOT_FOUND', 'No ID card issued');
    // The card's switch is download=true, whereas the document files read `disposition`.
    const attachment = c.req.query('download') === 'true';
    return fileAnswer(c, tinyPdf(`ID card ${card.cardNumber}`), 'application/pdf', `id-card-${card.cardNumber}.pdf`, attachment);
  });

  return r;
}
