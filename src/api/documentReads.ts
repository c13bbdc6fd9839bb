/**
 * The reader of an uploaded document, which the agency's review and the company's list read alike:
 * texts trimmed, a blank one read as null, so the rows never test a field's kind themselves.
 */
import type { DocumentCategory, DocumentFile, DocumentRecord, DocumentRequirement } from './types/documents';
import { fieldsOf, optionalText, recordField, textField } from './fieldReads';

/** A category as sent, or null for none. */
export function readCategory(value: unknown): DocumentCategory | null {
  const category = recordField(value);
  if (!category) return null;
  const id = optionalText(category.id);
  return { ...(id ? { id } : {}), code: optionalText(category.code), name: optionalText(category.name) };
}

/** A document of a list or a detail, from an answer whose shape the call checked. */
export function readDocument(value: unknown): DocumentRecord {
  const doc = fieldsOf(value);
  return {
    id: textField(doc.id),
    documentName: textField(doc.documentName),
    documentNumber: optionalText(doc.documentNumber),
    category: readCategory(doc.category),
    verificationStatus: textField(doc.verificationStatus),
    rejectionReason: optionalText(doc.rejectionReason),
    entityType: optionalText(doc.entityType),
    entityId: optionalText(doc.entityId),
    entityLabel: optionalText(doc.entityLabel),
    issueDate: optionalText(doc.issueDate),
    expiryDate: optionalText(doc.expiryDate),
    expired: doc.expired === true,
    uploadedVia: optionalText(doc.uploadedVia),
    verifiedAt: optionalText(doc.verifiedAt),
    remarks: optionalText(doc.remarks),
    canDownload: doc.canDownload === true,
    file: recordField(doc.file) as DocumentFile | null,
    createdAt: optionalText(doc.createdAt),
    shared: doc.shared === true,
  };
}

/** A category an owner must hold and how it stands, from an answer whose shape the call checked. */
export function readRequirement(value: unknown): DocumentRequirement {
  const requirement = fieldsOf(value);
  return { category: readCategory(requirement.category), state: textField(requirement.state), documentId: optionalText(requirement.documentId) };
}
