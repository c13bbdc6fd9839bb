/**
 * What the guard's documents screen decides: which requirements are still needed, the tiles'
 * figures, when the type chips show, and how one document card reads. Free of screen code.
 */
import type { DocumentCategory, DocumentSummary, GuardDocument, GuardRequirement } from '@/api/types/guard';
import { documentState, expiryText, type DocumentState, type ExpiryText } from '@/core/documents';
import { toneIn, type ToneName } from '@/core/tones';

/** Requirement states that leave a document type still to hand in. */
export const NEEDED_STATES = ['MISSING', 'EXPIRED', 'REJECTED'] as const;
export type NeededState = (typeof NEEDED_STATES)[number];

export const DOCUMENT_STATE_TONE: Record<DocumentState, ToneName> = {
  VERIFIED: 'success',
  EXPIRING: 'warning',
  PENDING: 'info',
  EXPIRED: 'danger',
  REJECTED: 'danger',
  NOT_REQUIRED: 'neutral',
};

export function documentStateTone(state: string): ToneName {
  return toneIn(DOCUMENT_STATE_TONE, state);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export type NeededRow = { key: string; name: string; state: NeededState };

/** The still-needed requirements in the server's order; also the figure of the "missing" tile. */
export function neededRows(summary: Pick<DocumentSummary, 'requirements'> | null | undefined): NeededRow[] {
  const requirements: unknown = summary?.requirements;
  if (!Array.isArray(requirements)) return [];
  const rows: NeededRow[] = [];
  requirements.forEach((item: GuardRequirement | null, index) => {
    const state = item?.state;
    if (!(NEEDED_STATES as readonly string[]).includes(state as string)) return;
    rows.push({
      key: item?.category?.id ?? `row-${index}`,
      name: item?.category?.name ?? '',
      state: state as NeededState,
    });
  });
  return rows;
}

/** A colour role of the theme, picked by the screen; `null` is the plain text colour. */
export type TileTone = 'success' | 'warning' | 'danger' | null;

export type TileFigure = {
  label: 'documents.total' | 'documents.verified' | 'documents.expiringSoon' | 'documents.missing';
  value: number;
  tone: TileTone;
  hint: { key: 'documents.waitingCheck' | 'documents.expiredCount'; count: number } | null;
};

/** The four summary tiles, in their order on screen. */
export function tileFigures(summary: DocumentSummary): TileFigure[] {
  const pending = count(summary.pending);
  const expiringSoon = count(summary.expiringSoon);
  const expired = count(summary.expired);
  const missing = neededRows(summary).length;
  return [
    { label: 'documents.total', value: count(summary.total), tone: null, hint: null },
    {
      label: 'documents.verified',
      value: count(summary.verified),
      tone: 'success',
      hint: pending > 0 ? { key: 'documents.waitingCheck', count: pending } : null,
    },
    {
      label: 'documents.expiringSoon',
      value: expiringSoon,
      tone: expiringSoon > 0 ? 'warning' : null,
      hint: expired > 0 ? { key: 'documents.expiredCount', count: expired } : null,
    },
    { label: 'documents.missing', value: missing, tone: missing > 0 ? 'danger' : null, hint: null },
  ];
}

export type CategoryChip = { id: string; name: string };

/**
 * The type chips after "all types": only when the guard holds more than one type, since a
 * single type would filter nothing away.
 */
export function categoryChips(summary: DocumentSummary | null | undefined): CategoryChip[] {
  const categories: unknown = summary?.categories;
  if (!Array.isArray(categories)) return [];
  const chips = categories.flatMap((c: DocumentCategory | null) => (c?.id ? [{ id: c.id, name: c.name ?? '' }] : []));
  return chips.length > 1 ? chips : [];
}

/** The category the list is read with: a chosen one counts only while its chip is shown. */
export function appliedCategory(chosen: string | null, chips: readonly CategoryChip[]): string | null {
  return chosen !== null && chips.some((c) => c.id === chosen) ? chosen : null;
}

/** What a card offers for the stored copy. */
export type CopyAccess = 'buttons' | 'noCopy' | 'none';

export function copyAccess(doc: Pick<GuardDocument, 'file'>, canDownload: boolean): CopyAccess {
  if (!doc.file) return 'none';
  return canDownload ? 'buttons' : 'noCopy';
}

export type DocumentView = {
  state: DocumentState;
  tone: ToneName;
  expiry: ExpiryText;
  /** The expiry line is drawn in the danger colour. */
  expiryDanger: boolean;
  icon: 'image-outline' | 'document-text-outline';
  categoryName: string | null;
  number: string | null;
  rejectionReason: string | null;
};

/** How one document card reads at `now`, in India time. */
export function documentView(doc: GuardDocument, now: Date | number = Date.now()): DocumentView {
  const state = documentState(doc, now);
  const mimeType = doc.file?.mimeType;
  return {
    state,
    tone: documentStateTone(state),
    expiry: expiryText(doc.expiryDate, now),
    expiryDanger: state === 'EXPIRED',
    icon: typeof mimeType === 'string' && mimeType.startsWith('image/') ? 'image-outline' : 'document-text-outline',
    categoryName: doc.category?.name ?? null,
    number: doc.documentNumber,
    rejectionReason: doc.verificationStatus === 'REJECTED' ? doc.rejectionReason : null,
  };
}
