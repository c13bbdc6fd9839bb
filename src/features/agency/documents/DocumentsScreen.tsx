/*
 * Keeps the chosen view and the typed text as state and passes them to `useDocuments`, whose pages
 * `SearchedList` draws. The text field follows `typed` at once, while the read follows `search`,
 * the applied form of it. A change of either selects another cached list, and pressing a row
 * pushes its detail route.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { DocumentRecord } from '@/api/agency';
import type { DocumentView } from '@/api/types/documents';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { Chips, ItemRow, SearchedList, useAppliedSearch } from '@/ui/manage';
import { expiryMeta } from '@/ui/manage/documentRules';
import { StatusBadge } from '@/ui/StatusBadge';
import { useDocuments } from './queries';
import { DOCUMENT_VIEWS, documentHref, documentSubtitle, documentViewFrom } from './rules';

const keyOf = (doc: DocumentRecord) => doc.id;

/** The documents to review: a view per chip, a search, and a row per document that opens its detail. */
export function DocumentsScreen({ view: param }: { view?: string }) {
  const texts = useT();
  const { tw } = texts;
  const router = useRouter();
  // The route parameter counts at the first render alone; after that the chips own the view, and a
  // later change of the parameter has no effect.
  const [view, setView] = useState<DocumentView>(() => documentViewFrom(param));
  const [typed, setTyped] = useState('');
  const search = useAppliedSearch(typed);
  const paged = useDocuments(view, search);

  const chips = useMemo(() => DOCUMENT_VIEWS.map((v) => ({ value: v.value, label: tw(v.label) })), [tw]);

  // The callback changes with the texts, so rows are drawn anew when the language does.
  const renderItem = useCallback(
    (doc: DocumentRecord) => (
      <ItemRow
        testID={`document-${doc.id}`}
        title={doc.documentName}
        subtitle={documentSubtitle(doc, texts)}
        meta={expiryMeta(doc, texts)}
        right={<StatusBadge label={tw(webCodeKey('docs.status', doc.verificationStatus))} tone={toneOf('document', doc.verificationStatus)} />}
        onPress={() => router.push(documentHref(doc) as Href)}
      />
    ),
    [router, texts, tw],
  );

  return (
    <SearchedList
      title={tw('docs.title')}
      typed={typed}
      onType={setTyped}
      searchHint={tw('docs.searchHint')}
      searchTestID="documents-search"
      filters={<Chips value={view} options={chips} onChange={(value) => setView(documentViewFrom(value))} label={tw('docs.title')} />}
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('docs.none')}
      emptyIcon="documents-outline"
    />
  );
}
