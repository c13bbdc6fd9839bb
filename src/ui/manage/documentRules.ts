/**
 * The texts every portal's document rows share: a category's label and the expiry line, from the
 * documents as their reader gives them (a blank text read as null).
 */
import type { DocumentRecord } from '@/api/types/documents';
import { formatDate } from '@/core/format';
import { webCodeKey, type Translators } from '@/i18n';

type Texts = Pick<Translators, 'tw' | 'language'>;

/** The category's label: our catalogue's name for its code, else the server's name. */
export function categoryLabel(doc: Pick<DocumentRecord, 'category'>, { tw }: Texts): string {
  const name = doc.category?.name ?? '';
  const code = doc.category?.code;
  return code ? tw(webCodeKey('docs.cat', code), undefined, name || code) : name;
}

/** The row's expiry line: "Expired" on the server's word alone, else the date; none without a date. */
export function expiryMeta(doc: DocumentRecord, { tw, language }: Texts): string | null {
  if (!doc.expiryDate) return null;
  return doc.expired === true ? tw('docs.expired') : tw('docs.expires', { date: formatDate(doc.expiryDate, language) });
}
