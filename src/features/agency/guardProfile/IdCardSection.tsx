/*
 * Shows a guard's ID card and lets it be issued, renewed or revoked. The card read, the working
 * flag and the edit right go into `idCardView`, and its answer decides what is drawn: card or
 * empty text, PDF buttons, issue and revoke. A first issue is sent at once, a renewal asks for
 * confirmation and a revocation asks for a reason. First issue and renewal share one mutation, so
 * the `renewing` flag decides whether its progress and error appear in the card or in the dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GuardRecord } from '@/api/types/guards';
import { useCan } from '@/core/permissions';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { InfoRows, PdfButtons, ReasonDialog, SectionTitle } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useIdCard, useIssueIdCard, useRevokeIdCard } from './queries';
import { idCardView } from './rules';

export type IdCardSectionProps = { guard: GuardRecord; working: boolean };

/** The guard's card in force with its PDF, and its issue, renewal and revocation. */
export function IdCardSection({ guard, working }: IdCardSectionProps) {
  const { t, tw, language } = useT();
  const can = useCan();
  const errorText = useErrorText();
  const query = useIdCard(guard.id);
  const [renewing, setRenewing] = useState(false);
  const [revoking, setRevoking] = useState(false);
  // The callback closes the renewal dialog. After a first issue the flag is already false, so the
  // same call changes nothing.
  const issue = useIssueIdCard(guard.id, () => setRenewing(false));
  const revoke = useRevokeIdCard(guard.id, () => setRevoking(false));
  // No answer yet and an answer without a current card both arrive as null, so the view has a
  // single empty case to handle.
  const view = idCardView(query.data?.current ?? null, working, can('guards.edit'), { language });

  // Only a renewal stops for a question. Anything else the button stands for is sent straight
  // away.
  const startIssue = () => {
    if (view.issue === 'renew') {
      // A mutation keeps its last error until it is reset, and the dialog would open with that old
      // message already showing.
      issue.reset();
      setRenewing(true);
    } else {
      // The dialog is closed here, so the spinner appears on the button itself and an error in the
      // banner inside the card.
      issue.mutate();
    }
  };

  // The revoke button sits inside the issue row, so it needs `view.issue` as well as
  // `view.revoke`. The PDF buttons depend on neither.
  return (
    <>
      <SectionTitle>{tw('idCard.title')}</SectionTitle>
      <Card>
        <View style={styles.card} testID="guard-id-card">
          {view.card ? (
            <>
              <View style={styles.badges}>
                <StatusBadge label={tw(webCodeKey('idCard.status', view.card.validity), undefined, view.card.validity)} tone={view.card.tone} />
              </View>
              <InfoRows
                rows={[
                  { label: tw('idCard.issuedOn'), value: view.card.issuedOn },
                  { label: tw('idCard.validUntil'), value: view.card.validUntil },
                ]}
              />
              {view.pdf ? (
                <PdfButtons
                  pdf={{
                    path: `/guards/${encodeURIComponent(guard.id)}/id-card/pdf?layout=card`,
                    fileName: `id-card-${guard.employeeCode}.pdf`,
                    title: tw('idCard.title'),
                  }}
                  viewLabel={tw('idCard.download')}
                  shareLabel={t('ag.common.pdfShare')}
                />
              ) : null}
            </>
          ) : (
            <AppText color={colors.textMuted}>{tw(view.none ?? 'idCard.none')}</AppText>
          )}
          {view.issue ? (
            <View style={styles.row}>
              <Button
                title={tw(view.issue === 'renew' ? 'idCard.renew' : 'idCard.issue')}
                icon="id-card-outline"
                variant="outline"
                testID="id-card-issue"
                loading={issue.isPending && !renewing}
                onPress={startIssue}
                style={styles.button}
              />
              {view.revoke ? (
                <Button
                  title={tw('idCard.revoke')}
                  icon="ban-outline"
                  variant="ghost"
                  testID="id-card-revoke"
                  onPress={() => {
                    // Clears the error of an earlier attempt, so the reason dialog opens without
                    // it.
                    revoke.reset();
                    setRevoking(true);
                  }}
                  style={styles.button}
                />
              ) : null}
            </View>
          ) : null}
          {issue.error && !renewing ? <Banner tone="danger" message={errorText(issue.error)} /> : null}
        </View>
      </Card>

      <ConfirmDialog
        visible={renewing}
        title={tw('idCard.renewTitle')}
        message={guard.fullName}
        confirmLabel={tw('idCard.renew')}
        busy={issue.isPending}
        error={issue.error ? errorText(issue.error) : null}
        onConfirm={() => issue.mutate()}
        onCancel={() => {
          // Both steps are needed. With the flag false but the error kept, the failed renewal's
          // message would move from the dialog to the banner in the card.
          setRenewing(false);
          issue.reset();
        }}
      />
      <ReasonDialog
        visible={revoking}
        title={tw('idCard.revokeTitle')}
        message={guard.fullName}
        confirmLabel={tw('idCard.revoke')}
        reasonLabel={tw('idCard.revokeReason')}
        required
        destructive
        busy={revoke.isPending}
        error={revoke.error ? errorText(revoke.error) : null}
        onConfirm={(reason) => revoke.mutate(reason)}
        onCancel={() => {
          setRevoking(false);
          // Forgets the error along with the dialog. A reset drops the result on this side; it
          // does not call back a request already sent.
          revoke.reset();
        }}
      />
    </>
  );
}

/**
 * `button` lets issue and revoke share the row equally; when revoke is not offered, issue takes
 * the full width.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
