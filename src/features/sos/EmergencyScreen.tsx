/*
 * Loads one emergency record and chooses what to show for it: an error, a skeleton or the full
 * detail. The outer component owns the query and a flag that says whether the SOS lists have been
 * told of a resolved record. The inner one turns the held record and the user's access into a set
 * of sections and draws its cards from them. Acknowledge and resolve come from one changes object,
 * which the photos card shares. A resolve answer sets the flag through a callback, so the effect
 * watching for a resolved record does not refresh the lists a second time.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { sosKeys, type EmergencyRecord } from '@/api/sos';
import { ApiError } from '@/core/errors';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { useFirstLoad, WAITING_OFFLINE } from '@/ui/FirstLoad';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useSosAccess } from './access';
import { CallForHelp } from './CallForHelp';
import { emergencySections } from './detailRules';
import { PhotosCard } from './EmergencyPhotos';
import { GuardCard } from './GuardCard';
import { NearbyCard, WhereCard } from './PlaceCards';
import { useEmergency, useEmergencyChanges } from './queries';
import { isOpen, RESOLUTION_MAX_LENGTH, resolutionNoteValid } from './rules';
import { StatusCard } from './StatusCard';
import { TimelineCard } from './TimelineCard';

/**
 * Both errors are built here, without a request, so that a refusal or a missing id goes through
 * the same ErrorState as a failed read. They are shown without a retry handler, since asking again
 * would change neither.
 */
const FORBIDDEN = new ApiError(403, 'FORBIDDEN', 'You do not have permission for this action');
const NO_SUCH_EMERGENCY = new ApiError(404, 'NOT_FOUND', 'No emergency was named');

/**
 * One SOS alarm as it moves from active through acknowledged to resolved, for every portal: the
 * guard follows it and adds photos; agency and company staff see the guard, the place, the map
 * and the services nearby, and acknowledge and resolve it with the right to respond; the platform
 * sees what they see, read-only. Read again every ten seconds until resolved.
 */
export function EmergencyScreen({ id }: { id: string | null }) {
  const { t } = useT();
  const access = useSosAccess();
  const focused = useIsFocused();
  // Hooks must run in the same order on each render, so the query is set up before access and id
  // are checked below. A user without the view right is held back by `enabled`, and a null id is
  // passed in as it is.
  const query = useEmergency(id, { portal: access.portal, enabled: access.view, focused });
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const queryClient = useQueryClient();
  const record = query.data;

  // Once the held record is resolved the lists learn of it, the guard's SOS button among them.
  const resolved = record !== undefined && !isOpen(record);
  // A ref, since changing it needs no redraw. The effect below and the resolve answer both set it,
  // so this effect invalidates the lists at most once while the screen is mounted. A record that
  // is already resolved when first loaded still causes that one refresh.
  const listsTold = useRef(false);
  useEffect(() => {
    if (!resolved || listsTold.current) return;
    listsTold.current = true;
    void queryClient.invalidateQueries({ queryKey: sosKeys.lists });
  }, [resolved, queryClient]);

  const header = <AppHeader title={t('sos.detailTitle')} back />;
  const read = useFirstLoad(query);
  let body: ReactNode;
  // The order matters: access comes first, then the id, and only then the state of the read, so a
  // user without the view right sees the refusal whatever the query reports. The last test also
  // catches an absent record, which lets the detail rely on having one. A failed reload that still
  // gets as far as the detail is passed on as `stale`, and the old record stays on screen.
  if (!access.view) body = <ErrorState error={FORBIDDEN} />;
  else if (!id) body = <ErrorState error={NO_SUCH_EMERGENCY} />;
  else if (read === 'loading') body = <SkeletonCard />;
  else if (read === 'offline') body = <ErrorState error={WAITING_OFFLINE} onRetry={() => void query.refetch()} />;
  else if (read === 'error' || !record) body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else body = <EmergencyDetail record={record} stale={query.isError} onResolved={() => (listsTold.current = true)} />;

  return (
    <Screen
      header={header}
      refreshing={refreshing}
      onRefresh={access.view && id ? refresh : undefined}
    >
      {body}
    </Screen>
  );
}

type DetailProps = {
  record: EmergencyRecord;
  /** The latest reload failed: what is shown may be out of date. */
  stale: boolean;
  /** The resolve answer already told the lists. */
  onResolved: () => void;
};

function EmergencyDetail({ record, stale, onResolved }: DetailProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const access = useSosAccess();
  const sections = emergencySections(access, record);
  // Called once here and handed whole to PhotosCard, so the photo work and the two actions below
  // use the same set of mutations.
  const changes = useEmergencyChanges(record.id);
  const { acknowledge, resolve } = changes;
  const [dialogOpen, setDialogOpen] = useState(false);
  // The draft lives outside the dialog and is cleared only by a successful resolve. After a cancel
  // or a failed attempt the typed text is still there.
  const [note, setNote] = useState('');
  // Also gates the dialog's visibility: if a reload brings a record that is no longer open while
  // the user is typing, the dialog goes away although `dialogOpen` is still true.
  const stillOpen = isOpen(record);

  // Acknowledge wins when both have failed. A resolve error shows here and inside the dialog as
  // well, because both read the same mutation.
  const actionError = acknowledge.error ?? resolve.error;
  // The note goes out exactly as typed; the confirm button stays disabled until
  // `resolutionNoteValid` accepts it. On failure nothing here runs, so the dialog stays open with
  // the note and the error for another try.
  const sendResolve = () =>
    resolve.mutate(note, {
      onSuccess: (answer) => {
        // An empty answer, or one that is still open, leaves the flag unset. The effect in
        // EmergencyScreen then tells the lists once a resolved record arrives.
        if (answer && !isOpen(answer)) onResolved();
        setDialogOpen(false);
        setNote('');
      },
    });
  const cancelResolve = () => {
    setDialogOpen(false);
    // Clears the failed attempt, otherwise its error would stay in the banner behind and greet the
    // user when the dialog is opened again.
    resolve.reset();
  };

  return (
    <>
      {stale ? <Banner tone="warning" message={t('sos.updatesUnavailable')} /> : null}
      <StatusCard record={record} sections={sections} />

      {sections.actions ? (
        <View style={styles.gap}>
          {actionError ? <Banner tone="danger" message={errorText(actionError)} /> : null}
          {record.status === 'ACTIVE' ? (
            <Button
              title={t('sos.acknowledge')}
              variant="danger"
              icon="checkmark"
              loading={acknowledge.isPending}
              onPress={() => acknowledge.mutate()}
              testID="sos-acknowledge"
            />
          ) : (
            <Button title={t('sos.resolve')} icon="shield-checkmark" onPress={() => setDialogOpen(true)} testID="sos-resolve" />
          )}
        </View>
      ) : null}

      {sections.readOnly ? <Banner tone="info" message={t('pa.sos.readOnly')} /> : null}
      {sections.viewOnly ? <Banner tone="info" message={t('sos.viewOnly')} /> : null}

      {sections.guardCard ? <GuardCard record={record} portal={access.portal} /> : null}
      {sections.callForHelp ? (
        <View style={styles.gap}>
          <CallForHelp urgent />
        </View>
      ) : null}

      <WhereCard record={record} sections={sections} responder={access.responder} />
      {sections.nearby ? <NearbyCard places={Array.isArray(record.places) ? record.places : []} /> : null}
      <PhotosCard record={record} sections={sections} portal={access.portal} changes={changes} />
      {Array.isArray(record.events) && record.events.length > 0 ? <TimelineCard events={record.events} /> : null}

      <AppText variant="caption" color={colors.textMuted} align="center">
        {t('sos.disclaimer')}
      </AppText>

      {sections.actions ? (
        <ConfirmDialog
          visible={dialogOpen && stillOpen}
          title={t('sos.resolveTitle')}
          message={t('sos.resolveBody')}
          confirmLabel={t('sos.resolve')}
          onConfirm={sendResolve}
          onCancel={cancelResolve}
          busy={resolve.isPending}
          error={resolve.error ? errorText(resolve.error) : null}
          confirmDisabled={!resolutionNoteValid(note)}
        >
          <TextField
            label={t('sos.resolutionNote')}
            placeholder={t('sos.resolutionPlaceholder')}
            value={note}
            onChangeText={setNote}
            multiline
            maxLength={RESOLUTION_MAX_LENGTH}
            editable={!resolve.isPending}
            testID="sos-resolution-note"
          />
        </ConfirmDialog>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
});
