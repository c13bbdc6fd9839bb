/*
 * Loads one document by its id and shows its status, facts and file buttons, plus verify and
 * reject for a user who may decide. The outer component deals with a missing id, loading and
 * failure, so the body is mounted only with a record in hand. A tapped decision is kept in state
 * and opens the dialog; confirming sends it, and success clears it again. If the server answers
 * that the proof was settled in the meantime, the documents are read again.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DocumentRecord } from '@/api/agency';
import { openDocument, shareDocument } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { FileButtons, InfoRows, ReasonDialog } from '@/ui/manage';
import { categoryLabel } from '@/ui/manage/documentRules';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useDocument, useRereadDocuments, useVerifyDocument } from './queries';
import { decides, detailRows, SETTLED_CODE, settledProof, type Decision } from './rules';

/** A path without an id names no document; its read never starts. */
const NO_DOCUMENT = new ApiError(404, 'NOT_FOUND', 'No such document');
/** The server's files are read under this base. */
const DOCUMENTS_BASE = '/documents';

/** One document: its state, its facts, its file, and the decision while it waits. */
export function DocumentDetailScreen({ id }: { id: string }) {
  const texts = useT();
  const { tw } = texts;
  const query = useDocument(id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const doc = query.data;

  // Looks at the data alone, so a record already at hand stays on screen whatever state the query
  // is in.
  if (!doc) {
    const placeholder = (
      <View testID="document-loading">
        <SkeletonCard />
      </View>
    );
    // A read that never starts brings neither a record nor an error, so an empty id is answered
    // with the locally made 404 instead of an endless placeholder.
    return (
      <Screen header={<AppHeader title={tw('docs.title')} />}>
        {id === '' ? <ErrorState error={NO_DOCUMENT} /> : <FirstLoad query={query} placeholder={placeholder} />}
      </Screen>
    );
  }

  return (
    <Screen
      testID="document-detail"
      header={<AppHeader title={doc.documentName} subtitle={categoryLabel(doc, texts)} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <DocumentBody doc={doc} />
    </Screen>
  );
}

function DocumentBody({ doc }: { doc: DocumentRecord }) {
  const texts = useT();
  const { tw } = texts;
  const router = useRouter();
  const can = useCan();
  const errorText = useErrorText();
  // Null means the dialog is closed; a value opens it and also picks its texts.
  const [decision, setDecision] = useState<Decision | null>(null);
  // Only success closes the dialog. After a failure the decision stays set, so the error shows in
  // the dialog and the user can confirm again.
  const action = useVerifyDocument(doc.id, () => setDecision(null));
  const reread = useRereadDocuments();
  // Both the error class and the code must match; other failures are just shown in the dialog.
  const settledMeanwhile = action.error instanceof ApiError && action.error.code === SETTLED_CODE;
  // The proof was settled with its payment meanwhile: read it again, so its state shows and the decision goes.
  useEffect(() => {
    // The effect depends on a boolean and not on the error object, so it runs when the answer
    // turns to settled, not on each render while the error stands.
    if (settledMeanwhile) reread();
  }, [settledMeanwhile, reread]);

  // Only a row with an `href` gets the chevron and a press handler; for the others both keys are
  // absent, not undefined.
  const rows = detailRows(doc, texts).map((row) => ({
    label: tw(row.label),
    value: row.value,
    ...(row.href ? { icon: 'chevron-forward' as const, onPress: () => router.push(row.href as unknown as Href) } : {}),
  }));
  const rejectionReason = doc.rejectionReason ?? null;

  // The reset comes with each opening, so an error left by one decision is not shown under the
  // other.
  const open = (next: Decision) => {
    action.reset();
    setDecision(next);
  };
  // Clearing the error matters beyond the dialog: `settledMeanwhile` is derived from it and falls
  // back to false here.
  const cancel = () => {
    setDecision(null);
    action.reset();
  };

  // The dialog stands outside the `decides` check, so if a new read takes the buttons away, an
  // open dialog keeps its message until it is cancelled. While hidden its decision is null and its
  // texts fall back to those of verifying. A reason is required for a rejection only. The file
  // buttons need `canDownload` to be exactly true, so a missing value hides them.
  return (
    <>
      <Card>
        <View style={styles.card}>
          <View style={styles.badges}>
            <StatusBadge label={tw(webCodeKey('docs.status', doc.verificationStatus))} tone={toneOf('document', doc.verificationStatus)} />
          </View>
          {rejectionReason ? <Banner tone="danger" message={rejectionReason} /> : null}
          {settledProof(doc) ? <Banner tone="info" message={tw('docs.proofSettled')} /> : null}
          <InfoRows rows={rows} />
        </View>
      </Card>

      {doc.canDownload === true ? (
        <FileButtons
          viewLabel={tw('docs.open')}
          shareLabel={tw('docs.download')}
          open={() => openDocument(doc, DOCUMENTS_BASE)}
          share={() => shareDocument(doc, DOCUMENTS_BASE)}
          failureFallback="Document action failed"
          openTestID="document-open"
          shareTestID="document-share"
        />
      ) : null}

      {decides(doc, can('documents.approve')) ? (
        <View style={styles.row}>
          <Button title={tw('docs.verify')} icon="checkmark" variant="success" testID="document-verify" onPress={() => open('VERIFY')} style={styles.button} />
          <Button title={tw('docs.reject')} icon="close" variant="outline" testID="document-reject" onPress={() => open('REJECT')} style={styles.button} />
        </View>
      ) : null}

      <ReasonDialog
        visible={decision !== null}
        title={tw(decision === 'REJECT' ? 'docs.reject' : 'docs.verify')}
        message={tw(decision === 'REJECT' ? 'docs.rejectHint' : 'docs.verifyHint')}
        confirmLabel={tw(decision === 'REJECT' ? 'docs.reject' : 'docs.verify')}
        destructive={decision === 'REJECT'}
        {...(decision === 'REJECT' ? { reasonLabel: tw('docs.remarks'), required: true } : {})}
        busy={action.isPending}
        error={action.error ? errorText(action.error) : null}
        onConfirm={(reason) => action.mutate({ decision: decision ?? 'VERIFY', reason })}
        onCancel={cancel}
      />
    </>
  );
}

/**
 * A zero basis with equal growth gives both buttons the same width. Each needs at least 140, so a
 * row narrower than 280 plus the gap puts them on two lines.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 140 },
});
