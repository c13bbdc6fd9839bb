/** Uploaded documents and what an owner must hold. Fields follow the server's names. */
import type { PageFilter } from './page';

/** A kind of document; our catalogue names it by `code`, else the server's `name` shows. */
export type DocumentCategory = { id?: string; code?: string | null; name?: string | null };

export type DocumentFile = { id?: string; fileName?: string; mimeType?: string | null; size?: number | null };

/** The verification states the app knows; the server may add others, shown by their code. */
export type DocumentStatus = 'PENDING' | 'VERIFIED' | 'REJECTED';

/** An uploaded document as listed and shown. The company's copy says whether it was shared with it. */
export type DocumentRecord = {
  id: string;
  documentName: string;
  documentNumber: string | null;
  category: DocumentCategory | null;
  /** A `DocumentStatus`, or a code the app does not know. */
  verificationStatus: string;
  rejectionReason?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  entityLabel?: string | null;
  issueDate?: string | null;
  expiryDate: string | null;
  expired?: boolean;
  uploadedVia?: string | null;
  verifiedAt?: string | null;
  remarks?: string | null;
  canDownload: boolean;
  file: DocumentFile | null;
  createdAt?: string | null;
  shared?: boolean;
};

export type RequirementState = 'OK' | 'MISSING' | 'EXPIRED' | 'PENDING' | 'REJECTED';

/** A category of document an owner must hold, with how it stands. */
export type DocumentRequirement = {
  category: DocumentCategory | null;
  /** A `RequirementState`, or a code the app does not know. */
  state: string;
  /** The document that meets it, when one does. */
  documentId?: string | null;
};

/** The document review's views; "all" adds no filter. */
export type DocumentView = 'all' | 'pending' | 'rejected' | 'expiring' | 'expired';

export type DocumentFilter = PageFilter & {
  search?: string | null;
  view?: DocumentView | null;
  verificationStatus?: 'PENDING' | 'REJECTED' | null;
  expiringWithinDays?: number | null;
  expired?: boolean | null;
};
