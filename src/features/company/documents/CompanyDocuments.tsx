/*
 * Draws the company's documents as a paged list under a header of counts, a warning and a search
 * field. The applied search text selects the list query, while the counts come from a query of
 * their own, so one can fail without the other. Tapping a row opens its file through a
 * one-at-a-time runner: the running id puts a spinner in that row and takes the tap away from
 * every row, and a failure feeds the banner above the list.
 */
import { useCallback, useState } from 'react';
import type { DocumentRecord } from '@/api/types/documents';
import { openDocument } from '@/core/documents';
import { formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { LoadingIndicator } from '@/ui/Loading';
import { ItemRow, ListScreen, StatTile, TileGrid, WebsiteLink, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { expiryMeta } from '@/ui/manage/documentRules';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors } from '@/ui/theme';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { useCompanyDocuments, useCompanyDocumentSummary } from './queries';
import { companyDocumentSubtitle, documentOpens, documentTone, emptyDocumentsText, statusKey, stillNeeded } from './rules';

const keyOf = (doc: DocumentRecord) => doc.id;

/**
 * The company's documents with the agency: counts, the required papers still to file, a search
 * and a row per document that opens its file. Uploading is the website's.
 */
export function CompanyDocuments() {
  const texts = useT();
  const { tw } = texts;
  const can = useCan();
  const errorText = useErrorText();
  // This right is asked once for the whole screen; the document's own permission and file are
  // checked per row in documentOpens.
  const mayDownload = can('company.documents.download');
  const [typed, setTyped] = useState('');
  // The field shows `typed`, but the list and the empty text follow `search`, so the two can
  // differ for a moment while the user types.
  const search = useAppliedSearch(typed);
  const summary = useCompanyDocumentSummary();
  const paged = useCompanyDocuments(search);
  const { running: opening, failure, run } = useOneAtATime<string>();
  const open = useCallback(
    (doc: DocumentRecord) => run(doc.id, () => openDocument({ id: doc.id, documentName: doc.documentName, file: doc.file }, '/company/documents')),
    [run],
  );

  // `opening` must stay among the dependencies: with a stale value the spinner would not appear
  // and the other rows would remain tappable.
  const renderItem = useCallback(
    (doc: DocumentRecord) => (
      <ItemRow
        testID={`company-document-${doc.id}`}
        title={doc.documentName}
        subtitle={companyDocumentSubtitle(doc, texts) || null}
        meta={expiryMeta(doc, texts)}
        right={
          opening === doc.id ? (
            <LoadingIndicator />
          ) : (
            <StatusBadge label={tw(statusKey(doc.verificationStatus))} tone={documentTone(doc)} />
          )
        }
        onPress={documentOpens(doc, mayDownload, opening) ? () => void open(doc) : undefined}
      />
    ),
    [mayDownload, open, opening, texts, tw],
  );

  // A query keeps its last data when a later read fails, so the error is checked first: the tiles
  // and the warning then disappear instead of showing old counts.
  const counts = !summary.isError ? summary.data : undefined;
  const needed = counts ? stillNeeded(counts.requirements, texts) : [];
  const header = (
    <>
      {counts ? (
        <TileGrid>
          <StatTile icon="documents-outline" value={formatNumber(counts.total)} label={tw('pdocs.total')} testID="documents-total" />
          <StatTile icon="checkmark-circle-outline" value={formatNumber(counts.verified)} label={tw('pdocs.verified')} tone={colors.success} />
          <StatTile icon="time-outline" value={formatNumber(counts.expiringSoon)} label={tw('pdocs.expiringSoon')} tone={colors.warning} />
          <StatTile icon="alert-circle-outline" value={formatNumber(counts.expired)} label={tw('docs.expired')} tone={colors.danger} />
        </TileGrid>
      ) : null}
      {needed.length > 0 ? <Banner tone="warning" title={tw('pdocs.missing')} message={`${tw('pdocs.missingHint')} ${needed.join(', ')}`} /> : null}
      <SearchField value={typed} onChangeText={setTyped} placeholder={tw('pdocs.search')} shortPlaceholder={texts.t('ag.common.search')} testID="company-documents-search" />
      {failure ? <Banner tone="danger" message={errorText(failure.error)} /> : null}
    </>
  );

  const list = pagedListProps(paged);
  // Taking the two functions out lets `refresh` depend on them rather than on the result objects,
  // which change with the state of the query.
  const { refetch: refetchSummary } = summary;
  const { refetch: refetchList } = paged;
  // allSettled waits for both reads and does not reject, so a failed summary cannot cut the list's
  // refresh short.
  const refresh = useCallback(() => Promise.allSettled([refetchList(), refetchSummary()]), [refetchList, refetchSummary]);

  // onRefresh stands after the spread so that this version, which reads the counts too, wins over
  // one among the list's own props.
  return (
    <ListScreen
      top={<AppHeader title={tw('docs.title')} subtitle={tw('company.docsHint')} />}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...list}
      onRefresh={refresh}
      emptyTitle={tw(emptyDocumentsText(search))}
      emptyIcon="documents-outline"
      footer={can('company.documents.upload') ? <WebsiteLink path="/company/documents" title={tw('docs.upload')} /> : undefined}
    />
  );
}
