/*
 * Shows the check-ins that await a decision and lets a permitted user approve or reject each one.
 * The list comes from `useDayRequests`, and every request gets a card with its own dialog flag and
 * its own mutation, so a running or failed decision affects that card alone. Approval is sent at
 * once, while a rejection first passes through the reason dialog. Nothing here takes a decided
 * card away: it goes when the query's list no longer contains the request.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agencyApi } from '@/api/agency';
import { formatDateTime } from '@/core/format';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { AuthImage } from '@/ui/AuthImage';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { PersonPhoto, ReasonDialog, SectionTitle } from '@/ui/manage';
import { authImageUrl } from '@/ui/serverImage';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors, radius, spacing } from '@/ui/theme';
import { useDayRequests, useDecideDayRequest } from './approvalQueries';
import type { DayRequest } from '@/api/agency';
import { checkInCaption, fenceOf, selfiesOf } from './approvalRules';

/** The GPS check-ins waiting for the office, one card each, in the server's order. */
export function CheckInsView() {
  const { tw } = useT();
  const query = useDayRequests();
  const list = query.data;

  // The test is on the data and not on a loading flag, so once the query holds a list that list is
  // what gets drawn. Undefined means nothing has been read yet, which is different from the empty
  // list below.
  if (list === undefined) {
    return (
      <View testID="checkins-loading" style={styles.column}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </View>
    );
  }
  if (list.length === 0) {
    return <EmptyState icon="location-outline" title={tw('checkIns.none')} body={tw('checkIns.noneHint')} />;
  }
  // Keying by request id ties a card's open dialog and error to its request, even when cards above
  // it leave the list.
  return (
    <View style={styles.column}>
      <SectionTitle>{tw('checkIns.title')}</SectionTitle>
      {list.map((request) => (
        <CheckInCard key={request.id} request={request} />
      ))}
    </View>
  );
}

/** One check-in: who, where and when, the selfies, and the decision for those who may take it. */
export const CheckInCard = memo(function CheckInCard({ request }: { request: DayRequest }) {
  const { tw, language } = useT();
  const errorText = useErrorText();
  const can = useCan();
  // Besides opening the dialog, this flag decides where a failure appears: inside the dialog while
  // it is open, on the card otherwise.
  const [rejecting, setRejecting] = useState(false);
  // Approve and reject share this one mutation, so either of them blocks both buttons, and
  // `failure` belongs to whichever was tried last.
  const action = useDecideDayRequest();
  const fence = fenceOf(request);
  const name = request.guard.fullName;
  // Only an explicit true leads to a photo path; a missing flag counts as no photo.
  const photo = request.guard.hasPhoto === true ? agencyApi.guardPhotoUrl(request.guard.id) : null;
  const failure = action.error ? errorText(action.error) : null;

  const approve = () => action.mutate({ ids: [request.id], decision: 'APPROVE' });
  // The dialog closes on success only. After a failure it stays open and shows the error, so the
  // user can try again.
  const reject = (reason: string) =>
    action.mutate({ ids: [request.id], decision: 'REJECT', reason }, { onSuccess: () => setRejecting(false) });
  // Without the reset, closing the dialog after a failed rejection would move its error to the
  // banner on the card.
  const cancel = () => {
    setRejecting(false);
    action.reset();
  };

  // While a decision runs both buttons are disabled, but Approve shows its loading state only with
  // the dialog closed, because with it open the running decision is the rejection. Users without
  // `attendance.approve` get the card without buttons.
  return (
    <View testID={`checkin-${request.id}`}>
      <Card>
        <View style={styles.card}>
          <View style={styles.who}>
            <PersonPhoto name={name} path={photo} size={44} />
            <View style={styles.fill}>
              <AppText variant="bodyStrong">{name}</AppText>
              <AppText variant="caption" color={colors.textMuted}>
                {checkInCaption(request)}
              </AppText>
            </View>
          </View>
          <AppText>{tw('checkIns.checkedInAt', { time: formatDateTime(request.checkedInAt, language) })}</AppText>
          {fence ? (
            <AppText color={colors.success} testID="checkin-fence">
              {tw('checkIns.insideFence', { name: fence.name, accuracy: fence.accuracy })}
            </AppText>
          ) : null}
          {selfiesOf(request).map((kind) => {
            // The same `kind` chooses the label, the test id and the image path, so a picture
            // cannot end up under the other label.
            const label = tw(kind === 'in' ? 'checkIns.selfieIn' : 'checkIns.selfieOut');
            return (
              <View key={kind} style={styles.selfie} testID={`checkin-selfie-${kind}`}>
                <AppText variant="caption" color={colors.textMuted}>
                  {label}
                </AppText>
                <AuthImage uri={authImageUrl(agencyApi.selfiePath(request.id, kind))} style={styles.picture} contain failed="nothing" label={label} />
              </View>
            );
          })}
          {failure && !rejecting ? <Banner tone="danger" message={failure} /> : null}
          {can('attendance.approve') ? (
            <View style={styles.buttons}>
              <Button
                title={tw('att.approve')}
                variant="success"
                icon="checkmark"
                accessibilityLabel={`${tw('att.approve')}: ${name}`}
                loading={action.isPending && !rejecting}
                disabled={action.isPending}
                onPress={approve}
                style={styles.fill}
              />
              <Button
                title={tw('att.reject')}
                variant="outline"
                icon="close"
                accessibilityLabel={`${tw('att.reject')}: ${name}`}
                disabled={action.isPending}
                onPress={() => {
                  // Clears the error of an earlier failed approval; otherwise the dialog would
                  // open already showing it as if the rejection had failed.
                  action.reset();
                  setRejecting(true);
                }}
                style={styles.fill}
              />
            </View>
          ) : null}
        </View>
      </Card>
      <ReasonDialog
        visible={rejecting}
        title={tw('checkIns.rejectTitle')}
        message={tw('checkIns.rejectHint')}
        reasonLabel={tw('att.rejectReason')}
        required
        confirmLabel={tw('att.reject')}
        destructive
        busy={action.isPending}
        error={rejecting ? failure : null}
        onConfirm={reject}
        onCancel={cancel}
      />
    </View>
  );
});

/**
 * `fill` is used for the text beside the photo and for both buttons, which therefore share the row
 * equally. The picture's fixed height keeps the card from changing size with the image.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  card: { gap: spacing.sm },
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fill: { flex: 1 },
  selfie: { gap: spacing.xs },
  picture: { width: '100%', height: 220, borderRadius: radius.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
});
