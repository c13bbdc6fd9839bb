/*
 * Lists the waiting corrections as cards and lets a permitted user approve or reject each one.
 * Every card has its own dialog mode and its own mutation, so a busy state or an error stays with
 * the card it belongs to. A button sets the mode, the dialog's confirmation sends the decision,
 * and success closes the dialog while the agency queries are invalidated, which brings the list up
 * to date.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCan } from '@/core/permissions';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ItemRow, ReasonDialog } from '@/ui/manage';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useCorrections, useDecideCorrection } from './approvalQueries';
import type { AttendanceCorrection } from '@/api/agency';
import { correctionMeta, correctionSubtitle } from './approvalRules';

/**
 * The waiting correction requests, 30 a page. Further pages load only from the "Load more"
 * button: the view sits inside the attendance screen's scroll, which has no end-of-list signal.
 */
export function RequestsView() {
  const { tw } = useT();
  const paged = useCorrections();

  // Checked before the item count: until a first answer exists, an empty list would wrongly say
  // that nothing is waiting.
  if (paged.data === undefined) {
    const placeholder = (
      <View testID="requests-loading">
        <SkeletonCard />
      </View>
    );
    return <FirstLoad query={paged} placeholder={placeholder} />;
  }
  if (paged.items.length === 0) return <EmptyState icon="create-outline" title={tw('att.noRequests')} />;
  return (
    <View style={styles.column}>
      {paged.items.map((correction) => (
        <CorrectionCard key={correction.id} correction={correction} />
      ))}
      {paged.hasNextPage ? (
        <Button
          title={tw('common.loadMore')}
          variant="outline"
          testID="requests-load-more"
          loading={paged.isFetchingNextPage}
          onPress={() => {
            // A press during a running page read is ignored, so one page is not requested twice.
            // `void` marks the promise as deliberately not awaited.
            if (!paged.isFetchingNextPage) void paged.fetchNextPage();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The open dialog's purpose, null when closed. It chooses the wording and also which decision
 * `confirm` sends.
 */
type Mode = 'APPROVE' | 'REJECT' | null;

/** One request: the day, what it was and what is asked, who asked and why; one dialog for the decision. */
export const CorrectionCard = memo(function CorrectionCard({ correction }: { correction: AttendanceCorrection }) {
  const texts = useT();
  const { tw } = texts;
  const errorText = useErrorText();
  const can = useCan();
  const [mode, setMode] = useState<Mode>(null);
  // Closes on success only; after a failure the dialog stays open with the error, ready for
  // another try.
  const action = useDecideCorrection(() => setMode(null));
  const name = correction.guard.fullName;
  // Both conditions are needed. Once a re-read brings a status other than PENDING, the buttons and
  // the dialog leave the card together.
  const decides = can('attendance.approve') && correction.status === 'PENDING';

  // The reset drops the error of an earlier attempt, which would otherwise greet the user in the
  // newly opened dialog.
  const open = (next: Mode) => {
    action.reset();
    setMode(next);
  };
  const cancel = () => {
    setMode(null);
    action.reset();
  };
  // The text is sent only with a rejection, as `remarks`; an approval sends { decision: 'APPROVE'
  // } and ignores whatever the dialog passes. This relies on `mode` still being set when the
  // dialog confirms.
  const confirm = (reason: string) =>
    action.mutate({ id: correction.id, decision: mode === 'REJECT' ? { decision: 'REJECT', remarks: reason } : { decision: 'APPROVE' } });

  return (
    <View testID={`correction-${correction.id}`}>
      <Card padded={false}>
        <ItemRow
          title={name}
          subtitle={correctionSubtitle(correction, texts)}
          meta={correctionMeta(correction, texts) || null}
          right={<StatusBadge label={tw(webCodeKey('att.req', correction.status))} tone="warning" />}
        />
        {decides ? (
          <View style={styles.buttons}>
            <Button
              title={tw('att.approve')}
              variant="success"
              icon="checkmark"
              accessibilityLabel={`${tw('att.approve')}: ${name}`}
              onPress={() => open('APPROVE')}
              style={styles.fill}
            />
            <Button
              title={tw('att.reject')}
              variant="outline"
              icon="close"
              accessibilityLabel={`${tw('att.reject')}: ${name}`}
              onPress={() => open('REJECT')}
              style={styles.fill}
            />
          </View>
        ) : null}
      </Card>
      {decides ? (
        <ReasonDialog
          visible={mode !== null}
          title={tw(mode === 'REJECT' ? 'att.rejectTitle' : 'att.approveTitle')}
          message={tw(mode === 'REJECT' ? 'att.rejectHint' : 'att.approveHint')}
          confirmLabel={tw(mode === 'REJECT' ? 'att.reject' : 'att.approve')}
          destructive={mode === 'REJECT'}
          {...(mode === 'REJECT' ? { reasonLabel: tw('att.rejectReason'), required: true } : {})}
          busy={action.isPending}
          error={action.error ? errorText(action.error) : null}
          onConfirm={confirm}
          onCancel={cancel}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  fill: { flex: 1 },
});
