/**
 * Where a guard raises an SOS, with as few steps as possible: the only duty is chosen by itself,
 * the position is read in the background and never waited for long, type and details are
 * optional, and the one act needed is holding the button. The send store keeps the SOS on the
 * phone until the server confirms it; meanwhile this screen shows the pending card.
 */
import { Redirect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SosDuty } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { formatTime } from '@/core/format';
import { isOfflinePaused } from '@/core/queryClient';
import { useOnline } from '@/core/useOnline';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBringIntoView } from '@/ui/bringIntoView';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, radius, spacing } from '@/ui/theme';
import { useSosAccess } from './access';
import { CallForHelp } from './CallForHelp';
import { useSosTexts } from './sosTexts';
import { typeIcon } from './typeIcons';
import { HoldToSend } from './HoldToSend';
import { useMyEmergencies, useSosDuties } from './queries';
import { EMERGENCY_TYPES, NOTES_MAX_LENGTH } from './rules';
import { pendingFor, sosOwner, useSosStore, type PendingSos } from './sosStore';
import { useSosSend } from './useSosSend';

/**
 * Encoding keeps an id with a slash or question mark inside a single path segment. The cast is
 * needed because the path is put together at run time.
 */
const emergencyPath = (id: string) => `/emergency/${encodeURIComponent(id)}` as Href;

/**
 * The duty the SOS names: the only one by itself, else the guard's pick while it is still in the
 * list. A pick that vanished stays cleared, also when that duty comes back.
 */
function useDutyChoice(duties: readonly SosDuty[] | undefined) {
  // Holds the automatic choice as well as a tapped one. When a list shrinks to duty A alone, A is
  // stored here, so it stays chosen if the list later grows to A and B.
  const [picked, setPicked] = useState<string | null>(null);
  const list = duties ?? [];
  const single = list.length === 1 ? list[0].id : null;
  // While the list is undefined it counts as empty, so no pick is present and a stored one is
  // cleared below.
  const present = picked !== null && list.some((duty) => duty.id === picked);
  // Adjusted while drawing, so the hold button is never drawn with a choice that no longer holds.
  if (single !== null && picked !== single) setPicked(single);
  else if (single === null && picked !== null && !present) setPicked(null);
  // Worked out from the current list and not read from picked, whose update only shows in the next
  // draw. With B picked and a new list of A and C, present is false, picked is reset, and chosen
  // is already null in this pass. Both updates above stop once their condition no longer holds, so
  // redrawing can't loop.
  const chosen = single ?? (present ? picked : null);
  return { chosen, pick: setPicked };
}

/**
 * Every hook comes before the first early return, since React needs the same hooks in the same
 * order on each draw. Add new hooks above the returns.
 */
export function SendSosScreen() {
  const { t } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const access = useSosAccess();
  const owner = useAuthStore((s) => sosOwner(s.me));
  const pending = useSosStore(pendingFor(owner));
  const sending = useSosStore((s) => s.sending);
  const failure = useSosStore((s) => s.failure);
  const confirmedId = useSosStore((s) => s.confirmedId);
  const online = useOnline();
  const mine = useMyEmergencies(access.send, false);
  const duties = useSosDuties(access.send, 'screen');
  const { chosen, pick } = useDutyChoice(duties.data);

  // Null means no type was chosen; the SOS can go without one.
  const [type, setType] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  // Only ever set to true, so once the details field is opened it stays open while the screen
  // lives.
  const [notesOpen, setNotesOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  // The guard pressed the hold button before choosing among several duties.
  const [askedDuty, setAskedDuty] = useState(false);
  const { ref: chooserRef, bring: bringChooser } = useBringIntoView();
  // True only with two or more duties and none chosen. While the list is loading, failed or empty
  // it is false, because there is nothing the guard could pick.
  const mustChoose = chosen === null && (duties.data?.length ?? 0) > 1;
  // Once the screen has replaced itself it draws nothing more, so no redirect follows the replace.
  const [left, setLeft] = useState(false);
  // The ref changes at once, whereas left only shows in the next draw. Both onSent and the
  // confirmedId effect can call leave for the same SOS, and the ref lets only the first of them
  // replace the route.
  const leaving = useRef(false);

  // Also passed to useSosSend as reading, so the position is asked for only while the form can be
  // used and not behind the pending card.
  const formVisible = access.send && pending === null;

  // Memoised because the effect below depends on it; a new function on each draw would run that
  // effect every time.
  const leave = useCallback(
    (id: string) => {
      if (leaving.current) return;
      leaving.current = true;
      setLeft(true);
      router.replace(emergencyPath(id));
    },
    [router],
  );

  // Delivered elsewhere (the queue runner, "Try sending now"): follow it to its status screen.
  const confirmedAtOpen = useRef(confirmedId);
  // An id that was in the store when the screen opened belongs to an earlier SOS and is ignored.
  // Without that comparison, opening the screen to raise another would jump straight to the old
  // one.
  useEffect(() => {
    if (confirmedId !== null && confirmedId !== confirmedAtOpen.current) leave(confirmedId);
  }, [confirmedId, leave]);

  const sos = useSosSend({
    owner,
    reading: formVisible,
    onSent: leave,
    // An SOS already open is found by reading the list again, which brings the redirect to it.
    onAlreadyOpen: () => void mine.refetch(),
  });
  const busy = sos.busy;

  // The order of these checks matters. A missing permission comes first, then the empty draw after
  // leaving, which must precede the redirect so that one navigation isn't followed by another.
  if (!access.send) return <Redirect href="/" />;
  if (left) return null;
  // A pending SOS wins over an open emergency, so the guard can still retry or cancel it. While a
  // send is busy the redirect waits, because the list may already show the new emergency and
  // leave() is about to go there.
  if (pending === null && !busy && mine.open) return <Redirect href={emergencyPath(mine.open.id)} />;

  // The store keeps a failure as a bare code, so it is wrapped in an ApiError to get its wording.
  // The disclaimer, the call for help and the history button stand outside the choice between card
  // and form, so they stay on screen while an SOS is pending.
  return (
    <Screen header={<AppHeader title={t('sos.title')} back />}>
      {failure ? (
        <Banner tone="danger" title={t('sos.failedTitle')} message={errorText(new ApiError(409, failure, ''))} />
      ) : null}
      {sos.problem ? <Banner tone="danger" message={errorText(sos.problem)} /> : null}

      {pending ? (
        <PendingCard pending={pending} sending={sending} onRetry={() => void useSosStore.getState().flush(owner ?? '', true)} onCancel={() => setCancelOpen(true)} />
      ) : (
        <View style={styles.form}>
          <View ref={chooserRef} collapsable={false}>
            <DutySection duties={duties} chosen={chosen} onPick={pick} disabled={busy} marked={askedDuty && mustChoose} />
          </View>
          {!online ? <Banner tone="warning" message={t('sos.offlineNow')} /> : null}
          <View style={styles.centre}>
            <HoldToSend
              onSend={() => void sos.send({ assignmentId: chosen, emergencyType: type, notes })}
              disabled={chosen === null || owner === null}
              busy={busy}
              onDisabledPress={() => {
                // The button is also disabled when no duty is known or there is no owner; pressing
                // it then asks for nothing. askedDuty is never reset, but the marking also needs
                // mustChoose, so it goes away with a pick and returns if that pick vanishes.
                if (!mustChoose) return;
                setAskedDuty(true);
                bringChooser();
              }}
              disabledReason={askedDuty && mustChoose ? t('sos.chooseDutyFirst') : null}
            />
          </View>
          <View style={styles.line} accessible accessibilityLiveRegion="polite" testID="sos-position">
            <Icon name={sos.fix ? 'navigate' : 'navigate-outline'} size={18} color={sos.fix ? colors.success : colors.textMuted} />
            <AppText variant="caption" color={colors.textMuted} style={styles.fill}>
              {sos.locating
                ? t('sos.gpsLocating')
                : sos.fix
                  ? t('sos.gpsReady', { metres: Math.floor(sos.fix.accuracy + 0.5) })
                  : t('sos.gpsMissing')}
            </AppText>
          </View>
          <TypeGrid chosen={type} onChoose={setType} disabled={busy} />
          {notesOpen ? (
            <TextField
              label={t('sos.details')}
              placeholder={t('sos.detailsPlaceholder')}
              value={notes}
              onChangeText={setNotes}
              multiline
              maxLength={NOTES_MAX_LENGTH}
              editable={!busy}
              testID="sos-notes"
            />
          ) : (
            <Button title={t('sos.addDetails')} variant="ghost" icon="create-outline" onPress={() => setNotesOpen(true)} testID="sos-add-details" />
          )}
        </View>
      )}

      <AppText variant="caption" color={colors.textMuted} align="center">
        {t('sos.disclaimer')}
      </AppText>
      <View style={styles.form}>
        <CallForHelp />
        <Button title={t('sos.history')} variant="ghost" icon="time-outline" onPress={() => router.push('/emergency')} testID="sos-history" />
      </View>

      <ConfirmDialog
        visible={cancelOpen}
        destructive
        title={t('sos.cancelTitle')}
        message={t('sos.cancelBody')}
        confirmLabel={t('sos.cancelConfirm')}
        cancelLabel={t('sos.keepTrying')}
        onConfirm={() => {
          // Only confirming reaches the store; dismissing the dialog leaves the pending SOS as it
          // was.
          useSosStore.getState().cancel();
          setCancelOpen(false);
        }}
        onCancel={() => setCancelOpen(false)}
      />
    </Screen>
  );
}

/**
 * Takes the whole query and not just its list, because the section also tells apart loading,
 * paused offline and failed.
 */
type DutySectionProps = {
  duties: ReturnType<typeof useSosDuties>;
  chosen: string | null;
  onPick: (id: string) => void;
  disabled: boolean;
  /** The guard tried to send without choosing: the choice is outlined in red. */
  marked: boolean;
};

/**
 * The parent owns the choice: this draws what chosen says and reports taps through onPick. A list
 * of one is shown as plain text, as useDutyChoice has already chosen it.
 */
function DutySection({ duties, chosen, onPick, disabled, marked }: DutySectionProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const list = duties.data;
  if (list === undefined) {
    // Checked before the pending status, since a query paused offline without data is pending too
    // and would otherwise show a skeleton for as long as the phone is offline.
    if (isOfflinePaused(duties)) return <Banner tone="warning" message={t('sos.dutyUnknownOffline')} />;
    if (duties.status === 'pending') return <SkeletonCard lines={1} />;
  }
  // Reached with undefined after a failed read, or with an empty list; the error state picks the
  // message. A failed re-read that still has duties from before passes this check, so the guard
  // can go on using them.
  if (!list || list.length === 0) {
    return <Banner tone="warning" message={duties.isError ? errorText(duties.error) : t('sos.noDuty')} />;
  }
  if (list.length === 1) {
    const [duty] = list;
    return (
      <View
        style={styles.line}
        accessible
        accessibilityLabel={`${t('sos.dutyLabel')}: ${duty.siteName}, ${duty.companyName}`}
        testID="sos-duty"
      >
        <Icon name="location" size={20} color={colors.danger} />
        <AppText variant="bodyStrong" style={styles.fill}>
          {`${duty.siteName} · ${duty.companyName}`}
        </AppText>
      </View>
    );
  }
  // Marking changes the outline, the label colour and the explanation together, so the hint
  // doesn't rest on colour alone.
  return (
    <View style={[styles.gapSm, marked ? styles.dutyMarked : null]} accessibilityRole="radiogroup" testID="sos-duty-choice">
      <AppText variant="label" color={marked ? colors.danger : colors.textMuted}>
        {t('sos.dutyLabel')}
      </AppText>
      {marked ? (
        <AppText variant="bodyStrong" color={colors.danger} accessibilityRole="alert" testID="sos-duty-why">
          {t('sos.chooseDutyFirst')}
        </AppText>
      ) : null}
      {list.map((duty) => {
        const selected = duty.id === chosen;
        return (
          <Pressable
            key={duty.id}
            testID={`sos-duty-${duty.id}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            disabled={disabled}
            onPress={() => onPick(duty.id)}
            style={[styles.dutyRow, selected ? styles.dutyChosen : null]}
          >
            <Icon name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={selected ? colors.danger : colors.textMuted} />
            <AppText variant="body" style={styles.fill}>
              {`${duty.companyName} · ${duty.siteName}`}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The type is optional, so unlike usual radio buttons the chosen tile can be tapped again to clear
 * it, which passes null to onChoose.
 */
function TypeGrid({ chosen, onChoose, disabled }: { chosen: string | null; onChoose: (type: string | null) => void; disabled: boolean }) {
  const { t } = useT();
  const texts = useSosTexts();
  return (
    <View style={styles.gapSm}>
      <AppText variant="heading" accessibilityRole="header">
        {t('sos.whatHappened')}
      </AppText>
      <AppText variant="caption" color={colors.textMuted}>
        {t('sos.chooseType')}
      </AppText>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={t('sos.typeGroup')}>
        {EMERGENCY_TYPES.map((code) => {
          const selected = code === chosen;
          // The chosen tile has a danger-coloured background, so its icon switches to the light
          // colour; left in the danger colour it would disappear.
          const tint = selected ? colors.textOnDark : colors.danger;
          return (
            <Pressable
              key={code}
              testID={`sos-type-${code}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              disabled={disabled}
              onPress={() => onChoose(selected ? null : code)}
              style={[styles.tile, selected ? styles.tileChosen : null]}
            >
              <Icon name={typeIcon(code)} size={26} color={tint} />
              <AppText variant="small" align="center" numberOfLines={2} color={selected ? colors.textOnDark : colors.text}>
                {texts.type(code)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Retry and cancel are left to the screen, which owns the confirmation dialog; the card reads only
 * unsaved from the store itself.
 */
type PendingCardProps = { pending: PendingSos; sending: boolean; onRetry: () => void; onCancel: () => void };

/**
 * While a send is running, the retry button shows it as loading and the cancel button is disabled,
 * so the dialog can't be opened from here in the middle of an attempt.
 */
function PendingCard({ pending, sending, onRetry, onCancel }: PendingCardProps) {
  // Never "saved on this phone" for an SOS the phone refused to write down.
  const unsaved = useSosStore((s) => s.unsaved);
  const { t, language } = useT();
  const errorText = useErrorText();
  const texts = useSosTexts();
  // The time is when the SOS was created, not when it was last tried; the count shows the
  // attempts. The line below puts the type in front, using GENERAL when none was chosen.
  const since = t('sos.pendingSince', { time: formatTime(pending.createdAt, language), count: pending.attempts });
  return (
    <Card>
      <View style={styles.gapSm} testID="sos-pending">
        <View style={styles.line}>
          <Icon name="cloud-offline" size={28} color={colors.danger} />
          <AppText variant="heading" color={colors.danger} accessibilityRole="header" style={styles.fill}>
            {t('sos.pendingTitle')}
          </AppText>
        </View>
        <AppText variant="body" accessibilityLiveRegion="polite" color={unsaved ? colors.danger : undefined} testID={unsaved ? 'sos-unsaved' : undefined}>
          {t(unsaved ? 'sos.pendingUnsaved' : 'sos.pendingBody')}
        </AppText>
        <AppText variant="caption" color={colors.textMuted} testID="sos-pending-since">
          {`${texts.type(pending.body.emergencyType ?? 'GENERAL')} · ${since}`}
        </AppText>
        {pending.lastError ? (
          <AppText variant="caption" color={colors.danger} testID="sos-pending-error">
            {errorText(new ApiError(0, pending.lastError, ''))}
          </AppText>
        ) : null}
        <Button title={t('sos.retryNow')} variant="danger" icon="refresh" loading={sending} onPress={onRetry} testID="sos-retry" />
        <Button title={t('sos.cancelPending')} variant="ghost" disabled={sending} onPress={onCancel} testID="sos-cancel" />
      </View>
    </Card>
  );
}

/**
 * A basis of 31% gives three tiles a row: 3 × 31 is 93, which leaves 7% for the two gaps, while a
 * fourth would need 124%. flexGrow shares out the rest, so tiles in a shorter last row grow wider.
 * The chosen duty's border is 2 instead of 1, so it differs in more than colour.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  centre: { alignItems: 'center', paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  gapSm: { gap: spacing.sm },
  dutyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  dutyChosen: { borderColor: colors.danger, borderWidth: 2 },
  dutyMarked: { padding: spacing.sm, borderRadius: radius.md, borderWidth: 2, borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '31%',
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tileChosen: { backgroundColor: colors.danger, borderColor: colors.danger },
});
