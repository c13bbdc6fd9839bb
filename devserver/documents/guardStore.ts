import { defineStore, type Db } from '../kernel/db';

/** The guards' own documents, the categories they are filed under and what each guard must hold. */

export type CategorySeed = { id: string; code: string; name: string };

export type DocumentSeed = {
  id: string;
  guardId: string;
  documentName: string;
  documentNumber: string | null;
  categoryId: string;
  verificationStatus: 'PENDING' | 'VERIFIED' | 'REJECTED' | 'NOT_REQUIRED';
  rejectionReason: string | null;
  /** Days from today in India to the last day of validity; none without expiry. */
  expiresInDays: number | null;
  /** The server counts it expired whatever the date says. */
  expired: boolean;
  shared: boolean;
  canDownload: boolean;
  mimeType: string | null;
  /** How long ago it was added, in days; the list is newest first. */
  addedDaysAgo: number;
};

export type RequirementSeed = {
  guardId: string;
  categoryId: string;
  state: 'OK' | 'MISSING' | 'EXPIRED' | 'PENDING' | 'REJECTED';
  documentId: string | null;
};

/** A card as seeded into the guards store. */
export type IdCardSeed = {
  id: string;
  guardId: string;
  cardNumber: string;
  validity: 'VALID' | 'EXPIRED' | 'REVOKED' | 'REPLACED' | 'NOT_EMPLOYED' | 'AGENCY_SUSPENDED';
  verifyUrl: string | null;
  issuedDaysAgo: number;
  validForDays: number;
};

export type StoredDocument = Omit<DocumentSeed, 'expiresInDays' | 'addedDaysAgo'> & {
  expiryDate: string | null;
  createdAt: string;
};

export type GuardRecordsArea = {
  categories: Map<string, CategorySeed>;
  documents: StoredDocument[];
  requirements: RequirementSeed[];
};

export const guardRecordsStore = defineStore<GuardRecordsArea>('guardRecords', () => ({ categories: new Map(), documents: [], requirements: [] }));

export function guardRecordsArea(db: Db): GuardRecordsArea {
  return guardRecordsStore.of(db);
}
