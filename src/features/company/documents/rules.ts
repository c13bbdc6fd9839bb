/** The company documents' row texts, the still-needed list and the empty text, from the read records. */
import type { DocumentRecord, DocumentRequirement } from '@/api/types/documents';
import { joinParts } from '@/core/format';
import { toneOf, type ToneName } from '@/core/tones';
import { webCodeKey, type Translators, type WebsiteKey } from '@/i18n';
import { categoryLabel } from '@/ui/manage/documentRules';

type Texts = Pick<Translators, 'tw' | 'language'>;

/** Category, number and "Shared with you", the empty ones left out. */
export function companyDocumentSubtitle(doc: DocumentRecord, texts: Texts): string {
  return joinParts(categoryLabel(doc, texts), doc.documentNumber, doc.shared === true ? texts.tw('docs.sharedWithYou') : null) ?? '';
}

/** An expired paper is a danger whatever its check says: a verified one past its date is no cover. */
export function documentTone(doc: { expired?: unknown; verificationStatus: string }): ToneName {
  return doc.expired === true ? 'danger' : toneOf('document', doc.verificationStatus);
}

/** A row opens its file only when all of these hold; otherwise it is no button at all. */
export function documentOpens(doc: Pick<DocumentRecord, 'canDownload' | 'file'>, mayDownload: boolean, opening: string | null): boolean {
  return mayDownload && doc.canDownload === true && !!doc.file && opening === null;
}

const NEEDED: readonly string[] = ['MISSING', 'EXPIRED', 'REJECTED'];

/** The labels of the required categories still to be filed, in the summary's order; none when all are in hand or waiting. */
export function stillNeeded(requirements: readonly DocumentRequirement[] | null | undefined, texts: Texts): string[] {
  return (requirements ?? [])
    .filter((requirement) => NEEDED.includes(requirement.state))
    .map((requirement) => categoryLabel({ category: requirement.category }, texts))
    .filter((label) => label !== '');
}

export function emptyDocumentsText(search: string): WebsiteKey {
  return search !== '' ? 'pdocs.noMatch' : 'docs.none';
}

export const statusKey = (status: unknown) => webCodeKey('docs.status', String(status ?? ''));
