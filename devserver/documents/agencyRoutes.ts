/*
 * Serves the agency's review of documents: a filtered and paged list, one record, the
 * verify-or-reject decision and the file. Every route passes the session, portal and permission
 * checks before its handler runs, and the routes with an id fetch their record through `own`,
 * which ties it to the caller's agency. A decision changes the found record in place, with no
 * separate save step. The company routes reuse both `documentView` and `documentFile`, the guard
 * routes only the latter, so a change to either reaches other portals.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { drawPng } from '../kernel/png';
import { documentsArea, expiresWithin, type StoredAgencyDocument } from './store';
import { fileAnswer, tinyPdf } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';
import { paymentOfProof } from '../billing/store';

const LIST_PAGE_SIZE = 25;
export const REJECT_REASON_MIN = 3;
export const REJECT_REASON_MAX = 500;
/**
 * Takes hex digits and dashes only, so a word such as "summary" in the id's place does not match
 * these routes.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const STATUSES = new Set(['PENDING', 'VERIFIED', 'REJECTED', 'NOT_REQUIRED']);

/** The record as the agency reads it: everything but who checked it and the stored file's place. */
export function documentView(d: StoredAgencyDocument) {
  return {
    id: d.id,
    documentName: d.documentName,
    documentNumber: d.documentNumber,
    category: { ...d.category },
    verificationStatus: d.verificationStatus,
    rejectionReason: d.rejectionReason,
    entityType: d.entityType,
    entityId: d.entityId,
    entityLabel: d.entityLabel,
    issueDate: d.issueDate,
    expiryDate: d.expiryDate,
    expired: d.expired,
    uploadedVia: d.uploadedVia,
    verifiedAt: d.verifiedAt,
    remarks: d.remarks,
    canDownload: d.canDownload,
    file: d.mimeType ? { id: d.id, mimeType: d.mimeType } : null,
    createdAt: d.createdAt,
  };
}

/**
 * Reads and checks the query once and returns the test for the rows, so a bad status or day count
 * is refused before any row is looked at. The filters add up: a row must pass each one given, and
 * an absent or empty one lets all rows through.
 */
function matches(c: Context<Env>): (d: StoredAgencyDocument) => boolean {
  const term = (c.req.query('search') ?? '').trim().toLowerCase();
  const status = c.req.query('verificationStatus') ?? '';
  const within = c.req.query('expiringWithinDays');
  const expired = c.req.query('expired');
  if (status !== '' && !STATUSES.has(status)) validationFailed([{ field: 'verificationStatus', message: 'Unknown status' }]);
  // An empty string must become null here, since Number('') is 0 and would ask for papers expiring
  // within 0 days.
  const days = within === undefined || within === '' ? null : Number(within);
  // Number turns "abc" into NaN and "7.5" into 7.5; isInteger refuses both, and the range refuses
  // -1 and 3651.
  if (days !== null && (!Number.isInteger(days) || days < 0 || days > 3650)) {
    validationFailed([{ field: 'expiringWithinDays', message: 'A whole number of days' }]);
  }
  const now = Date.now();
  return (d) => {
    if (status !== '' && d.verificationStatus !== status) return false;
    if (days !== null && !expiresWithin(d, days, now)) return false;
    // Only the exact words "true" and "false" filter; other values keep both kinds. The stored
    // flag decides, not the expiry date.
    if (expired === 'true' && !d.expired) return false;
    if (expired === 'false' && d.expired) return false;
    if (term === '') return true;
    return [d.documentName, d.documentNumber, d.entityLabel, d.category.name].some((w) => (w ?? '').toLowerCase().includes(term));
  };
}

/** One small blue picture for the stored scans. */
let scanPng: Buffer | null = null;

/**
 * A document's stored file, inline unless asked as an attachment. A document shared for
 * reference only is refused, and one without a stored file is not found.
 */
export function documentFile(c: Context<Env>, doc: StoredAgencyDocument) {
  // Checked before the stored file, so a reference-only document answers 403 even when it has no
  // file.
  if (!doc.canDownload) fail(403, 'FORBIDDEN', 'This document is shared for reference only');
  if (!doc.mimeType) fail(404, 'NOT_FOUND', 'No file is stored for this document');
  const attachment = c.req.query('disposition') === 'attachment';
  const png = doc.mimeType.startsWith('image/');
  // Drawn at the first request for an image and reused afterwards. The sum x + y makes diagonal
  // stripes four pixels wide: on the top row x = 3 is still dark and x = 4 is light.
  if (png) scanPng ??= drawPng(32, 40, (x, y) => ((x + y) % 8 < 4 ? [30, 80, 160] : [220, 230, 245]));
  const bytes = png ? scanPng! : tinyPdf(doc.documentName);
  const name = `document${png ? '.png' : '.pdf'}`;
  return fileAnswer(c, bytes, png ? 'image/png' : 'application/pdf', name, attachment);
}

/** The agency's document review: the list by view and search, one document, its decision and its file. */
export function agencyDocumentRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  // A record of another agency gives the same 404 as an unknown id, so the answer does not tell
  // that it exists.
  const own = (c: Context<Env>) => {
    const found = documentsArea(db).documents.find((d) => d.id === c.req.param('id') && d.agencyId === scopeOf(c).agencyId);
    if (!found) fail(404, 'NOT_FOUND', 'Document not found');
    return found;
  };

  r.get('/documents', ...agency, requirePermission('documents.view'), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    // The filters build a new array, so sorting it leaves the stored order alone.
    const rows = documentsArea(db)
      .documents.filter((d) => d.agencyId === scopeOf(c).agencyId)
      .filter(matches(c))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(documentView);
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/documents/${RECORD_ID}`, ...agency, requirePermission('documents.view'), (c) => ok(c, documentView(own(c))));

  r.post(`/documents/${RECORD_ID}/verify`, ...agency, requirePermission('documents.approve'), async (c) => {
    const body = await jsonBody(c);
    const { decision } = body;
    if (decision !== 'VERIFY' && decision !== 'REJECT') validationFailed([{ field: 'decision', message: 'Choose VERIFY or REJECT' }]);
    // Trimmed before it is measured: " ok " counts as 2 characters and is too short for a
    // rejection.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (decision === 'REJECT' && reason.length < REJECT_REASON_MIN) {
      validationFailed([{ field: 'reason', message: `Give a reason of at least ${REJECT_REASON_MIN} characters` }]);
    }
    if (reason.length > REJECT_REASON_MAX) validationFailed([{ field: 'reason', message: `Keep the reason within ${REJECT_REASON_MAX} characters` }]);
    // Looked up after the body has been read. Nothing is awaited from here to the last write, so
    // two decisions arriving together cannot both find the document PENDING.
    const doc = own(c);
    // A payment's proof is decided with its payment; once that is settled, so is the proof.
    const payment = paymentOfProof(db, doc.id);
    if (payment && payment.status !== 'PENDING_VERIFICATION') fail(409, 'DOCUMENT_SETTLED', 'This proof was settled with its payment');
    // Only PENDING can move, so a decision is final on this route and a NOT_REQUIRED document
    // cannot be decided at all.
    if (doc.verificationStatus !== 'PENDING') fail(409, 'ALREADY_DECIDED', 'This document was already decided');
    const now = new Date().toISOString();
    const { account } = c.get('auth');
    if (decision === 'VERIFY') {
      doc.verificationStatus = 'VERIFIED';
      doc.rejectionReason = null;
    } else {
      doc.verificationStatus = 'REJECTED';
      doc.rejectionReason = reason;
    }
    // Set for a rejection too: it is the time of the decision, whichever way it went.
    doc.verifiedAt = now;
    doc.verifiedBy = account.fullName;
    return ok(c, documentView(doc));
  });

  r.get(`/documents/${RECORD_ID}/download`, ...agency, requirePermission('documents.view'), (c) => documentFile(c, own(c)));

  return r;
}
