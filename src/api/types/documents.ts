/** Uploaded documents and what an owner must hold. Fields follow the server's names. */

export type DocumentFile = { id?: string; fileName?: string; mimeType?: string | null; size?: number | null };

/** An uploaded document as listed and shown. */
export type DocumentRecord = {
  id: string;
  documentName: string;
  documentNumber: string | null;
  category: unknown;
  verificationStatus: string;
  expiryDate: string | null;
  canDownload: boolean;
  file: DocumentFile | null;
  [field: string]: unknown;
};

/** A category of document an owner must hold, with how it stands. */
export type DocumentRequirement = {
  state: 'OK' | 'MISSING' | 'EXPIRED' | 'PENDING' | 'REJECTED';
  [field: string]: unknown;
};
