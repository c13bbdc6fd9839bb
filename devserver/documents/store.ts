import { defineStore, type Db } from '../kernel/db';
import { AGENCY_ID } from '../demo/ids';
import { indiaDate, laterDate } from '../kernel/india';

/**
 * The documents the agency reviews: its own, its client companies' and its guards', and the
 * payment proofs filed under invoices. Dates are India dates placed around the seeding day, so
 * every view of the review list holds some: waiting, expiring within 30 days, expired, rejected.
 */

export type VerificationStatus = 'PENDING' | 'VERIFIED' | 'REJECTED' | 'NOT_REQUIRED';
export type EntityType = 'AGENCY' | 'COMPANY' | 'GUARD' | 'CONTRACT' | 'POLICE_VERIFICATION' | 'INVOICE' | 'ADVANCE';

export type StoredAgencyDocument = {
  id: string;
  agencyId: string;
  documentName: string;
  documentNumber: string | null;
  category: { code: string; name: string };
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

/** The document categories the agency files under. */
export const CATEGORIES = {
  aadhaar: { code: 'AADHAAR', name: 'Aadhaar card' },
  pan: { code: 'PAN', name: 'PAN card' },
  address: { code: 'ADDRESS_PROOF', name: 'Address proof' },
  photo: { code: 'PHOTO', name: 'Photograph' },
  pv: { code: 'PV_CERTIFICATE', name: 'Police verification certificate' },
  bank: { code: 'BANK_PROOF', name: 'Bank passbook / cancelled cheque' },
  training: { code: 'TRAINING_CERT', name: 'Training certificate' },
  gst: { code: 'GST_CERT', name: 'GST certificate' },
  psara: { code: 'PSARA_LICENCE', name: 'PSARA licence' },
  insurance: { code: 'INSURANCE', name: 'Insurance policy' },
  agreement: { code: 'AGREEMENT', name: 'Service agreement' },
  workOrder: { code: 'WORK_ORDER', name: 'Work order / purchase order' },
  proof: { code: 'PAYMENT_PROOF', name: 'Payment proof' },
  // A category the app's catalogues do not know: its server name is shown.
  fireNoc: { code: 'FIRE_NOC', name: 'Fire NOC' },
  other: { code: 'OTHER', name: 'Other' },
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
