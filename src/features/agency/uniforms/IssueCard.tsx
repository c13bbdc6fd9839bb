/*
 * Draws one uniform issue and lets a user with the right mark its paper receipt as signed. The
 * status decides whether the receipt can be opened, and the status, the acknowledgement time and
 * the right together decide whether signing is offered. Signing takes two steps: the button only
 * opens a confirm dialog, and confirming there sends the change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agencyApi, type UniformIssue } from '@/api/agency';
import { formatDate, formatInstantDate } from '@/core/format';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { PdfButtons } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useAcknowledgeIssue } from './queries';
import { itemsCaption, receiptFileName } from './rules';

export type IssueCardProps = {
  issue: UniformIssue;
  /** The user holds "uniforms.issue": may mark the paper receipt signed. */
  canIssue: boolean;
};

/** One issue of the guard's history: what was handed over, its acknowledgement and receipt. */
export function IssueCard({ issue, canIssue }: IssueCardProps) {
  const { t, tw, language } = useT();
  const errorText = useErrorText();
  const [confirming, setConfirming] = useState(false);
  // The callback given here is what closes the dialog after the change; confirming only starts it.
  // An error is shown inside the dialog, where the user can try again.
  const acknowledge = useAcknowledgeIssue(() => setConfirming(false));
  // A cancelled issue keeps its caption and acknowledgement text but loses the receipt buttons and
  // the signing button.
  const issued = issue.status === 'ISSUED';
  // The number goes into template strings, where a null would be printed as the word "null".
  const number = issue.issueNumber ?? '';
  const acknowledgedOn = issue.acknowledgedAt ? formatInstantDate(issue.acknowledgedAt, language) : '';

  return (
    <Card>
      <View style={styles.card} testID={`uniform-issue-${number}`}>
        <View style={styles.head}>
          <AppText variant="bodyStrong" style={styles.title}>
            {`${number} · ${formatDate(issue.issueDate, language)}`}
          </AppText>
          <StatusBadge label={tw(webCodeKey('uni.status', issue.status))} tone={issued ? 'success' : 'neutral'} />
        </View>
        <AppText variant="caption">{itemsCaption(issue.items)}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {acknowledgedOn ? `${tw('uni.acknowledged')}: ${acknowledgedOn}` : tw('uni.notAcknowledged')}
        </AppText>
        {issued ? (
          <PdfButtons
            pdf={{ path: agencyApi.uniformReceiptPdf(issue.id), fileName: receiptFileName(number), title: tw('uni.receipt') }}
            viewLabel={tw('uni.receipt')}
            shareLabel={t('ag.common.pdfShare')}
          />
        ) : null}
        {issued && !issue.acknowledgedAt && canIssue ? (
          <Button
            title={tw('uni.markSigned')}
            icon="create-outline"
            variant="outline"
            compact
            testID={`uniform-mark-signed-${number}`}
            onPress={() => setConfirming(true)}
          />
        ) : null}
      </View>
      <ConfirmDialog
        visible={confirming}
        title={tw('uni.markSigned')}
        message={number}
        confirmLabel={tw('common.confirm')}
        busy={acknowledge.isPending}
        error={acknowledge.error ? errorText(acknowledge.error) : null}
        onConfirm={() => acknowledge.mutate(issue.id)}
        onCancel={() => {
          setConfirming(false);
          // Clears the error of a failed attempt, which would otherwise be shown again at the next
          // opening, since this card and its mutation stay mounted.
          acknowledge.reset();
        }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
