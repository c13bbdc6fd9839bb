/**
 * The guard's duty tracking at a glance: whether it runs and how well, the fixes for a missing
 * permission or switched-off location, and, where the agency lets the guard choose, turning it on
 * and off. Everything shown comes from the shared tracking query and the engine's status store,
 * so the card follows the runner and the engine as they work.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { guardKeys } from '@/api/guard';
import type { PatrolCheckpoint, TrackingState } from '@/api/types/guard';
import { formatTime } from '@/core/format';
import { openAppSettings, requestLocationPermission, turnOnLocation } from '@/core/location';
import { useCan } from '@/core/permissions';
import { useNow } from '@/core/useNow';
import { useOnline } from '@/core/useOnline';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Icon, type IconName } from '@/ui/Icon';
import { LabelValue } from '@/ui/LabelValue';
import { colors, radius, spacing } from '@/ui/theme';
import { redecideTracking } from './DutyTrackingRunner';
import { PATROL_POLL_MS, usePatrolView, useTrackingConsent, useTrackingState } from './queries';
import { kilometres } from './routeTexts';
import { phoneHealth, type PhoneHealth } from './rules';
import { useTrackingStore } from './trackingStore';

/** The card is drawn again this often, so that "recent" in the health moves on by itself. */
export const CARD_TICK_MS = 15000;
/** The turn-on card's grey. */
const OFF_BACKGROUND = '#EEF2F7';

type Look = { background: string; colour: string; icon: IconName };

/**
 * Typing this as a Record over PhoneHealth makes the compiler ask for a look whenever a new health
 * value is added. StatusCard takes the card's background from here and uses the one colour for the
 * icon, the title and the live dot.
 */
const LOOKS: Record<PhoneHealth, Look> = {
  live: { background: colors.successSoft, colour: colors.success, icon: 'navigate' },
  waiting: { background: colors.infoSoft, colour: colors.info, icon: 'locate-outline' },
  delayed: { background: colors.warningSoft, colour: colors.warning, icon: 'time-outline' },
  offline: { background: colors.warningSoft, colour: colors.warning, icon: 'cloud-offline-outline' },
  gpsOff: { background: colors.dangerSoft, colour: colors.danger, icon: 'location-outline' },
  permission: { background: colors.dangerSoft, colour: colors.danger, icon: 'lock-closed-outline' },
  limited: { background: colors.warningSoft, colour: colors.warning, icon: 'phone-portrait-outline' },
  // Only a card without a session computes it, and that card shows the waiting look.
  completed: { background: colors.infoSoft, colour: colors.info, icon: 'locate-outline' },
};

/**
 * One value covers both dialogs, so at most one is open at a time. TurnOnCard reacts to 'turnOn'
 * and StatusCard to 'stop'.
 */
type Dialog = 'none' | 'turnOn' | 'stop';

/**
 * A null name means the zone is known but has no usable name. When uncertain is set, the card
 * shows the uncertain text even if there is a name.
 */
type Zone = { name: string | null; uncertain: boolean };

/**
 * Reads the session's zone without relying on its declared shape. Anything but an object gives
 * null and the card leaves the zone row out, while { name: '' } gives { name: null, uncertain:
 * false } and the row shows the unknown-zone text.
 */
function zoneOf(value: unknown): Zone | null {
  if (typeof value !== 'object' || value === null) return null;
  const zone = value as { name?: unknown; uncertain?: unknown };
  // Only a real true counts as uncertain; 1, 'true' or a missing field all read as false.
  return { name: typeof zone.name === 'string' && zone.name !== '' ? zone.name : null, uncertain: zone.uncertain === true };
}

/**
 * Checks the mode and nothing else, so the other fields may still be missing or malformed despite
 * the type. That is why the card reads them with optional chaining, zoneOf and Array.isArray.
 */
function isState(value: unknown): value is TrackingState {
  return typeof value === 'object' && value !== null && typeof (value as { mode?: unknown }).mode === 'string';
}

/** The consent dialogs and their request: busy, the message, and what to send. */
function useConsentChange(state: TrackingState | null) {
  const { t } = useT();
  const errorText = useErrorText();
  const consent = useTrackingConsent();
  const [dialog, setDialog] = useState<Dialog>('none');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Runs one consent change: phone permission first when turning on, then the request, then
  // closing the dialog. Failures on the way are turned into the error message, so the dialogs can
  // call this with void and leave the promise alone.
  const change = async (on: boolean) => {
    setBusy(true);
    setError(null);
    try {
      if (on) {
        // Asked before anything is sent, so a refused permission leaves the consent on the server
        // as it was. Turning off skips this step and works without the permission.
        const answer = await requestLocationPermission();
        // A missing answer counts as a refusal. It gets the "denied" text, because the "blocked"
        // text needs an answer that says the phone will not ask again.
        if (!answer?.granted) {
          setError(t(answer && !answer.canAskAgain ? 'attendance.locationBlocked' : 'attendance.locationDenied'));
          // Leaves the dialog open with the message in it; the finally block still runs and clears
          // busy.
          return;
        }
      }
      // Consent given applies to no particular session, so null is sent. Withdrawing it names the
      // session the card knows, or null when none is running.
      await consent.mutateAsync({ consent: on, sessionId: on ? null : (state?.session?.id ?? null) });
      // Reached only after the request succeeded, so a failed change keeps its dialog open for
      // another try.
      setDialog('none');
    } catch (thrown) {
      setError(errorText(thrown));
    } finally {
      setBusy(false);
    }
  };

  // The back key closes the dialog even while the request runs; its late error then shows on
  // the card itself.
  const close = () => {
    // Closing does not cancel the request or clear busy, so a dialog reopened meanwhile still
    // shows as busy. A failure that arrives after this sets the error again while dialog is
    // 'none', which is the case LateError draws.
    setDialog('none');
    setError(null);
  };

  // A dialog opens fresh: an earlier attempt's message stays on the card until then.
  const open = (next: Dialog) => {
    setError(null);
    setDialog(next);
  };

  return { dialog, open, close, busy, error, change };
}

/** The message of a consent change whose dialog was closed before it failed. */
function LateError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <AppText variant="caption" color={colors.danger} accessibilityLiveRegion="polite" testID="tracking-late-error">
      {message}
    </AppText>
  );
}

/**
 * Picks between nothing, the turn-on card and the status card. The hooks stand above the early
 * returns because React needs them called in the same order on each render. The consent flow is
 * held here rather than in the two cards, so its busy flag and message survive the switch from one
 * card to the other.
 */
export function TrackingCard() {
  const tracking = useTrackingState(true);
  // Data that fails the check is treated like data that has not arrived: the card draws nothing.
  const state = isState(tracking.data) ? tracking.data : null;
  const flow = useConsentChange(state);

  if (!state || state.mode === 'OFF') return null;
  // A consent of null or undefined counts as not given. In modes other than OPT_IN consent is not
  // looked at, and the status card is shown directly.
  if (state.mode === 'OPT_IN' && state.consent !== true) return <TurnOnCard flow={flow} />;
  return <StatusCard state={state} flow={flow} />;
}

type Flow = ReturnType<typeof useConsentChange>;

function TurnOnCard({ flow }: { flow: Flow }) {
  const { t } = useT();
  // Decides where the single error message appears: inside the dialog while it is open, on the
  // card once it is closed, never in both.
  const open = flow.dialog === 'turnOn';
  return (
    <View style={[styles.card, { backgroundColor: OFF_BACKGROUND }]} testID="tracking-card">
      <View style={styles.head} accessible accessibilityLabel={`${t('tracking.off')}. ${t('tracking.offBody')}`}>
        <Icon name="navigate-outline" size={24} color={colors.textMuted} />
        <View style={styles.lines}>
          <AppText variant="bodyStrong">{t('tracking.off')}</AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {t('tracking.offBody')}
          </AppText>
        </View>
      </View>
      <Button
        title={t('tracking.turnOn')}
        icon="navigate-outline"
        variant="outline"
        compact
        onPress={() => flow.open('turnOn')}
        testID="tracking-turn-on"
      />
      <LateError message={open ? null : flow.error} />
      <ConfirmDialog
        visible={open}
        title={t('tracking.consentTitle')}
        message={t('tracking.consentBody')}
        confirmLabel={t('tracking.consentConfirm')}
        busy={flow.busy}
        error={flow.error}
        onConfirm={() => void flow.change(true)}
        onCancel={flow.close}
      />
    </View>
  );
}

/**
 * Combines the server's tracking state with what the phone itself knows from the store: queue
 * size, last sync, permission and GPS. The resulting health selects the look, the title and the
 * repair button, while the body text follows its own order of precedence.
 */
function StatusCard({ state, flow }: { state: TrackingState; flow: Flow }) {
  const { t, language } = useT();
  const can = useCan();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { pending, dropped, unsaved, lastSyncAt, permission, gpsOn } = useTrackingStore();
  const online = useOnline();
  // The changing time is what redraws the card between store updates; without it a health based on
  // the age of the last sync would stay as it was.
  const now = useNow(CARD_TICK_MS);
  const session = state.session ?? null;
  const mayScan = can('self.patrol.scan');
  // Patrol data needs both the scan right and a session. The checkpoint list below tests the same
  // two conditions again, so data the hook still holds is not shown once the session is gone.
  const patrol = usePatrolView(mayScan && session !== null, PATROL_POLL_MS);

  // The server's own health is only one input here. The phone's permission, GPS, connection and
  // queue go in beside it, since the server cannot see those directly.
  const health = phoneHealth({
    ended: session === null,
    permission,
    gpsOn,
    pending,
    online,
    lastSyncAt,
    server: session?.health ?? null,
    now: now.getTime(),
  });
  // Without a session the look is fixed, whatever the permission or GPS says, and the repair
  // buttons below are withheld for the same reason.
  const look = session ? LOOKS[health] : LOOKS.waiting;
  const stopOpen = flow.dialog === 'stop';

  let title: string;
  let body: string;
  // Both texts are settled before drawing because they are also joined into the accessibility
  // label of the card's head.
  if (!session) {
    title = t('tracking.notStarted');
    body = t('tracking.notStartedBody');
  } else {
    title = t(codeKey('tracking.health', health));
    // The first match wins, so the unsaved warning comes before every health text. With unsaved
    // true, pending 3 and health 'gpsOff', the title and button speak of the GPS while the body
    // warns about the unsaved fixes. The last sync is compared with null rather than tested for
    // truth, and the session's last fix is used only when this phone has no sync time.
    if (unsaved && pending > 0) body = t('tracking.waitingUnsaved');
    else if (health === 'offline') body = t('tracking.waitingCount', { count: pending });
    else if (health === 'gpsOff') body = t('tracking.gpsOffBody');
    else if (health === 'permission') body = t('tracking.permissionBody');
    else if (health === 'limited') body = t('tracking.limitedBody');
    else if (lastSyncAt !== null) body = t('tracking.lastSync', { time: formatTime(new Date(lastSyncAt), language) });
    else if (session.lastFixAt) body = t('tracking.lastSync', { time: formatTime(session.lastFixAt, language) });
    else body = t('tracking.waitingFix');
  }

  const zone = session ? zoneOf(session.zone) : null;
  // Anything but an array becomes an empty list, which hides the checkpoint row instead of failing
  // on filter.
  const checkpoints: PatrolCheckpoint[] = mayScan && session && Array.isArray(patrol.data?.checkpoints) ? patrol.data.checkpoints : [];
  // Written as the duty route writes it, so that the two show one figure.
  const km = kilometres(session?.distanceMetres);

  // The state the phone reads changes only on the engine's next device read: the decision taken
  // again makes that read now, and starts the updates a missing permission had held back.
  const afterFix = () => {
    // Marks the shared tracking query as stale so that it is read again. The result is not
    // awaited, so the new decision on the next line does not wait for the server.
    void queryClient.invalidateQueries({ queryKey: guardKeys.tracking });
    redecideTracking();
  };
  // Asks for the permission and opens the settings only when the phone will not ask again. A plain
  // refusal opens nothing, and the guard can press the button once more. The follow-up runs in
  // each of these cases, even after a refusal.
  const allowLocation = async () => {
    const answer = await requestLocationPermission();
    if (answer && !answer.granted && !answer.canAskAgain) await openAppSettings();
    afterFix();
  };
  const turnOnGps = async () => {
    // A false answer means location was not turned on from within the app, so the settings are
    // opened as the second way.
    if (!(await turnOnLocation())) await openAppSettings();
    afterFix();
  };

  // Rows and buttons follow separate conditions. The queue row is dropped when offline, where the
  // body normally gives the count already. The dropped banner and, in OPT_IN mode, the stop button
  // appear even without a session. Checkpoints count as done from one verification on: counts of
  // 0, 1 and 3 give 2 of 3.
  return (
    <View style={[styles.card, { backgroundColor: look.background }]} testID="tracking-card">
      <View style={styles.head} accessible accessibilityLabel={`${title}. ${body}`} testID="tracking-health">
        <Icon name={look.icon} size={24} color={look.colour} />
        <View style={styles.lines}>
          <View style={styles.titleRow}>
            {session && health === 'live' ? <View style={[styles.dot, { backgroundColor: look.colour }]} /> : null}
            <AppText variant="bodyStrong" color={look.colour}>
              {title}
            </AppText>
          </View>
          <AppText variant="caption" color={colors.text}>
            {body}
          </AppText>
        </View>
      </View>

      {session ? (
        <View style={styles.facts}>
          {zone ? (
            <LabelValue
              look="line"
              icon="map-outline"
              label={t('tracking.zone')}
              value={zone.uncertain ? t('tracking.zoneUncertain') : (zone.name ?? t('tracking.zoneUnknown'))}
            />
          ) : null}
          <LabelValue look="line" icon="walk-outline" label={t('tracking.distance')} value={t('tracking.km', { km })} />
          {pending > 0 && health !== 'offline' ? (
            <LabelValue look="line" icon="cloud-upload-outline" label={t('tracking.waiting')} value={String(pending)} />
          ) : null}
          {checkpoints.length > 0 ? (
            <LabelValue
              look="line"
              icon="qr-code-outline"
              label={t('tracking.checkpoints')}
              value={t('tracking.checkpointsDone', {
                done: checkpoints.filter((checkpoint) => checkpoint.verifiedCount > 0).length,
                total: checkpoints.length,
              })}
            />
          ) : null}
        </View>
      ) : null}

      {dropped > 0 ? <Banner tone="warning" message={t('tracking.droppedBody', { count: dropped })} /> : null}

      {session && health === 'permission' ? (
        <Button
          title={t('tracking.allowLocation')}
          icon="lock-open-outline"
          variant="outline"
          compact
          onPress={() => void allowLocation()}
          testID="tracking-allow-location"
        />
      ) : null}
      {session && health === 'gpsOff' ? (
        <Button
          title={t('tracking.turnOnGps')}
          icon="location-outline"
          variant="outline"
          compact
          onPress={() => void turnOnGps()}
          testID="tracking-turn-on-gps"
        />
      ) : null}

      <View style={styles.actions}>
        {can('self.attendance.view') ? (
          <Button
            title={t('tracking.myRoute')}
            icon="trail-sign-outline"
            variant="ghost"
            compact
            onPress={() => router.push('/my/route' as Href)}
          />
        ) : null}
        {mayScan && session ? (
          <Button title={t('tracking.patrol')} icon="qr-code-outline" variant="ghost" compact onPress={() => router.push('/my/patrol' as Href)} />
        ) : null}
        {state.mode === 'OPT_IN' ? (
          <Button
            title={t('tracking.stop')}
            icon="stop-circle-outline"
            variant="ghost"
            compact
            onPress={() => flow.open('stop')}
            testID="tracking-stop"
          />
        ) : null}
      </View>

      <AppText variant="caption" color={colors.textMuted}>
        {t('tracking.dutyOnly')}
      </AppText>
      <LateError message={stopOpen ? null : flow.error} />

      <ConfirmDialog
        visible={stopOpen}
        destructive
        title={t('tracking.stopTitle')}
        message={t('tracking.stopBody')}
        confirmLabel={t('tracking.stopConfirm')}
        busy={flow.busy}
        error={flow.error}
        onConfirm={() => void flow.change(false)}
        onCancel={flow.close}
      />
    </View>
  );
}

/**
 * The flex on lines lets long text wrap beside the icon instead of pushing past the card's edge.
 * The dot's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  lines: { flex: 1, gap: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  facts: { gap: spacing.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
