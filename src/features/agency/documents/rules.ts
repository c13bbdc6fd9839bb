/** The document review's views, row texts and detail rows, from the documents as their reader gives them. */
import type { DocumentRecord } from '@/api/agency';
import type { DocumentView } from '@/api/types/documents';
import { formatDate, formatInstantDate } from '@/core/format';
import { webCodeKey, type Translators, type WebsiteKey } from '@/i18n';
import { categoryLabel } from '@/ui/manage/documentRules';

/** The views, in the order of their chips. */
export const DOCUMENT_VIEWS: readonly { value: DocumentView; label: WebsiteKey }[] = [
  { value: 'pending', label: 'docs.views.pending' },
  { value: 'expiring', label: 'docs.views.expiring' },
  { value: 'expired', label: 'docs.views.expired' },
  { value: 'rejected', label: 'docs.views.rejected' },
  { value: 'all', label: 'docs.allDocuments' },
];

/** The view a route parameter names; anything else opens the documents waiting for verification. */
export function documentViewFrom(param: unknown): DocumentView {
  return DOCUMENT_VIEWS.find((v) => v.value === param)?.value ?? 'pending';
}

type Texts = Pick<Translators, 'tw' | 'language'>;

/** "Guard: Ramesh Patel", or the kind alone without a label. */
export function ownerText(doc: DocumentRecord, { tw }: Texts): string {
  const kind = doc.entityType;
  const label = doc.entityLabel;
  const kindText = kind ? tw(webCodeKey('docs.entity', kind)) : '';
  return label ? (kindText ? `${kindText}: ${label}` : label) : kindText;
}

/** The row's subtitle: category, then owner. */
export function documentSubtitle(doc: DocumentRecord, texts: Texts): string {
  return [categoryLabel(doc, texts), ownerText(doc, texts)].filter((part) => part !== '').join(' · ');
}

export type RouteTo = { pathname: string; params: { id: string } };

/** Where the owner opens: a guard's profile, a company's detail; other owners are plain text. */
export function ownerHref(doc: DocumentRecord): RouteTo | null {
  const id = doc.entityId;
  if (!id) return null;
  if (doc.entityType === 'GUARD') return { pathname: '/manage/guards/[id]', params: { id } };
  if (doc.entityType === 'COMPANY') return { pathname: '/manage/companies/[id]', params: { id } };
  return null;
}

export function documentHref(doc: Pick<DocumentRecord, 'id'>): RouteTo {
  return { pathname: '/manage/documents/[id]', params: { id: doc.id } };
}

export type DetailRow = { key: string; label: WebsiteKey; value: string | null; href?: RouteTo | null };

/** The detail's rows in order; the screen leaves out those without a value. */
export function detailRows(doc: DocumentRecord, texts: Texts): DetailRow[] {
  const { tw, language } = texts;
  const expiry = doc.expiryDate
    ? `${formatDate(doc.expiryDate, language)}${doc.expired === true ? ` · ${tw('docs.expired')}` : ''}`
    : null;
  const via = doc.uploadedVia;
  return [
    { key: 'owner', label: 'docs.owner', value: ownerText(doc, texts) || null, href: ownerHref(doc) },
    { key: 'number', label: 'docs.number', value: doc.documentNumber ?? null },
    { key: 'issueDate', label: 'docs.issueDate', value: doc.issueDate ? formatDate(doc.issueDate, language) : null },
    { key: 'expiryDate', label: 'docs.expiryDate', value: expiry },
    { key: 'uploadedVia', label: 'docs.uploadedVia', value: via ? tw(webCodeKey('docs.via', via)) : null },
    // The India date of the instant: its first ten characters are the UTC day, a day early after 18:30 UTC.
    { key: 'verifiedAt', label: 'docs.verifiedAt', value: doc.verifiedAt ? formatInstantDate(doc.verifiedAt, language) || null : null },
    { key: 'remarks', label: 'docs.remarks', value: doc.remarks ?? null },
  ];
}

export type Decision = 'VERIFY' | 'REJECT';

/** The decision buttons show for a document that waits, to those who may decide. */
export function decides(doc: DocumentRecord, canApprove: boolean): boolean {
  return canApprove && doc.verificationStatus === 'PENDING';
}

/** A payment's proof no longer waiting: it was decided with its payment, never on its own. */
export function settledProof(doc: DocumentRecord): boolean {
  const category = (doc.category ?? {}) as { code?: unknown };
  return category.code === 'PAYMENT_PROOF' && (doc.verificationStatus === 'VERIFIED' || doc.verificationStatus === 'REJECTED');
}

/** The refusal of a decision on a proof whose payment was settled meanwhile. */
export const SETTLED_CODE = 'DOCUMENT_SETTLED';
