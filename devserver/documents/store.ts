import { defineStore, type Db } from '../kernel/db';
import { AGENCY_ID, demoId } from '../demo/ids';
import { indiaDate, laterDate } from '../kernel/india';

/**
 * The documents the agency reviews: its own, its client companies' and its guards', and the
 * payment proofs filed under invoices. Dates are India dates placed around the seeding day, so
 * every view of the review list holds some: waiting, expiring within 30 days, expired, rejected.
 * A guard's own documents are these same records, filed under the guard: what the office decides
 * is what the guard's phone reads.
 */

export type VerificationStatus = 'PENDING' | 'VERIFIED' | 'REJECTED' | 'NOT_REQUIRED';
export type EntityType = 'AGENCY' | 'COMPANY' | 'GUARD' | 'CONTRACT' | 'POLICE_VERIFICATION' | 'INVOICE' | 'ADVANCE';

export type StoredAgencyDocument = {
  id: string;
  agencyId: string;
  documentName: string;
  documentNumber: string | null;
  category: DocumentCategory;
  verificationStatus: VerificationStatus;
  rejectionReason: string | null;
  entityType: EntityType;
  entityId: string;
  entityLabel: string | null;
  issueDate: string | null;
  expiryDate: string | null;
  /** The server's verdict; seeded from the date, with one exception the screens must trust. */
  expired: boolean;
  uploadedVia: 'AGENCY' | 'COMPANY' | 'GUARD';
  verifiedAt: string | null;
  verifiedBy: string | null;
  remarks: string | null;
  canDownload: boolean;
  mimeType: string | null;
  createdAt: string;
  /** Kept by the agency and shown to the company it names. */
  shared?: boolean;
};

export type DocumentsArea = { documents: StoredAgencyDocument[] };

export type DocumentCategory = { id: string; code: string; name: string };

const CATEGORY_KIND = 383;
const category = (n: number, code: string, name: string): DocumentCategory => ({ id: demoId(CATEGORY_KIND, n), code, name });

/** The document categories the agency files under; the guard's filter chips name them by id. */
export const CATEGORIES = {
  aadhaar: category(1, 'AADHAAR', 'Aadhaar card'),
  address: category(2, 'ADDRESS_PROOF', 'Address proof'),
  photo: category(3, 'PHOTO', 'Photograph'),
  pv: category(4, 'PV_CERTIFICATE', 'Police verification certificate'),
  bank: category(5, 'BANK_PROOF', 'Bank passbook / cancelled cheque'),
  training: category(6, 'TRAINING_CERT', 'Training certificate'),
  pan: category(7, 'PAN', 'PAN card'),
  identity: category(8, 'ID_PROOF', 'Identity proof'),
  medical: category(9, 'MEDICAL', 'Medical certificate'),
  gst: category(10, 'GST_CERT', 'GST certificate'),
  psara: category(11, 'PSARA_LICENCE', 'PSARA licence'),
  insurance: category(12, 'INSURANCE', 'Insurance policy'),
  agreement: category(13, 'AGREEMENT', 'Service agreement'),
  workOrder: category(14, 'WORK_ORDER', 'Work order / purchase order'),
  proof: category(15, 'PAYMENT_PROOF', 'Payment proof'),
  // A category the app's catalogues do not know: its server name is shown.
  fireNoc: category(16, 'FIRE_NOC', 'Fire NOC'),
  other: category(17, 'OTHER', 'Other'),
} as const;

export const documentsStore = defineStore<DocumentsArea>('documents', () => ({ documents: [] }));

export function documentsArea(db: Db): DocumentsArea {
  return documentsStore.of(db);
}

/** Whether the document is expired or ends within `days` (the server's own reckoning in India time). */
export function expiresWithin(doc: StoredAgencyDocument, days: number, now = Date.now()): boolean {
  if (doc.expired || doc.expiryDate === null) return false;
  const today = indiaDate(now);
  return doc.expiryDate >= today && doc.expiryDate <= laterDate(today, days);
}

export function pendingDocumentCount(db: Db, agencyId: string | null = AGENCY_ID): number {
  return documentsArea(db).documents.filter((d) => d.agencyId === agencyId && d.verificationStatus === 'PENDING').length;
}

/** The categories a client company must hold with the agency, in the order they are listed. */
export const COMPANY_REQUIREMENTS: readonly { code: string; name: string }[] = [
  CATEGORIES.gst,
  CATEGORIES.pan,
  { code: 'TRADE_LICENCE', name: 'Shops and establishment licence' },
  CATEGORIES.agreement,
  CATEGORIES.insurance,
  CATEGORIES.workOrder,
];

export type RequirementState = 'OK' | 'MISSING' | 'EXPIRED' | 'PENDING' | 'REJECTED';

/** The documents a company sees: those filed under it, its own uploads and the agency's shared ones alike. */
export function companyDocuments(db: Db, companyId: string | null): StoredAgencyDocument[] {
  if (!companyId) return [];
  return documentsArea(db).documents.filter((d) => d.entityType === 'COMPANY' && d.entityId === companyId);
}

/**
 * How each required category stands: a valid verified paper settles it; else one waiting for
 * its check; else an expired one; else a refused one; else it is missing.
 */
export function requirementState(docs: readonly StoredAgencyDocument[], code: string): RequirementState {
  const of = docs.filter((d) => d.category.code === code);
  if (of.some((d) => d.verificationStatus === 'VERIFIED' && !d.expired)) return 'OK';
  if (of.some((d) => d.verificationStatus === 'PENDING')) return 'PENDING';
  if (of.some((d) => d.verificationStatus === 'VERIFIED' && d.expired)) return 'EXPIRED';
  if (of.some((d) => d.verificationStatus === 'REJECTED')) return 'REJECTED';
  return 'MISSING';
}

// ---------------------------------------------------------------- a guard's documents

/** The documents filed under one guard: his own uploads and what the office keeps or shares with him. */
export function guardDocuments(db: Db, guardId: string | null): StoredAgencyDocument[] {
  if (!guardId) return [];
  return documentsArea(db).documents.filter((d) => d.entityType === 'GUARD' && d.entityId === guardId);
}

/** The documents every guard must file, in the order the profile and the guard's phone list them. */
export const GUARD_REQUIREMENTS: readonly DocumentCategory[] = [CATEGORIES.aadhaar, CATEGORIES.address, CATEGORIES.photo, CATEGORIES.pv, CATEGORIES.bank, CATEGORIES.training];

function guardRequirementState(doc: StoredAgencyDocument | undefined, today: string): RequirementState {
  if (!doc) return 'MISSING';
  if (doc.verificationStatus === 'REJECTED') return 'REJECTED';
  if (doc.verificationStatus === 'PENDING') return 'PENDING';
  if (doc.expired || (doc.expiryDate !== null && doc.expiryDate < today)) return 'EXPIRED';
  return 'OK';
}

/**
 * Each required category with the state of the guard's newest document of it. A paper the office
 * only shares with him (no check needed) meets nothing.
 */
export function guardRequirements(db: Db, guardId: string, now = Date.now()) {
  const today = indiaDate(now);
  const docs = guardDocuments(db, guardId)
    .filter((d) => d.verificationStatus !== 'NOT_REQUIRED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return GUARD_REQUIREMENTS.map((category) => {
    const doc = docs.find((d) => d.category.code === category.code);
    return { category: { ...category }, state: guardRequirementState(doc, today), documentId: doc?.id ?? null };
  });
}
