/*
 * Draws the alarm dialog and turns its presses into actions. The parent owns the opening, the list
 * and the sound and hands them in as props; the popup itself keeps the rows it drew last and one
 * acknowledge request shared by the cards. Acknowledge and details go up from a card to
 * `AlarmPopup`, while the call and the map are opened by the card itself. Acknowledging takes no
 * card away here: a card leaves when the parent passes a non-empty list without it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { EmergencyRecord } from '@/api/sos';
import { mapsUrl, openExternal, phoneUrl } from '@/core/links';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ModalLayer } from '@/ui/ModalLayer';
import { colors, radius, shadow, spacing } from '@/ui/theme';
import { useSosTexts } from './sosTexts';
import { typeIcon } from './typeIcons';
import { useAcknowledgeAlarm } from './queries';

/**
 * `visible` and `rows` are independent: an empty list does not close the popup, so the parent has
 * to lower `visible` as well.
 */
export type AlarmPopupProps = {
  /** Shown while it lists a row; kept mounted otherwise, so its closing is drawn and guarded too. */
  visible: boolean;
  /**
   * Compared by reference: a new array with entries replaces the drawn cards, an empty one leaves
   * them as they are.
   */
  rows: readonly EmergencyRecord[];
  /**
   * Governs the acknowledge button alone; the call, the map and the details stay for those who may
   * not respond.
   */
  canRespond: boolean;
  /**
   * Decides whether the pause button is drawn; closing is offered either way.
   */
  ringing: boolean;
  /**
   * The popup only reports this press and stays open until the parent lowers `visible`.
   */
  onPause: () => void;
  /** Also the back key and "Details" before it opens the emergency. */
  onClose: () => void;
};

type RowProps = {
  row: EmergencyRecord;
  canRespond: boolean;
  acknowledging: boolean;
  onAcknowledge: () => void;
  onDetails: () => void;
};

/**
 * Keeps no request state of its own: whether its button spins is decided by the parent, which
 * knows the id being acknowledged.
 */
function AlarmRow({ row, canRespond, acknowledging, onAcknowledge, onDetails }: RowProps) {
  const { t } = useT();
  const texts = useSosTexts();
  const snapshot = row.snapshot;
  // Absent or empty names are dropped before joining, so a site "Gate 1" without a company gives
  // "Gate 1" with no stray separator; with neither, the empty string leaves the line out.
  const place = [snapshot?.companyName, snapshot?.siteName].filter(Boolean).join(' · ');
  // Null without a location, which leaves the map button out and gives the call button the full
  // width.
  const map = row.location ? mapsUrl(row.location, null) : null;
  return (
    <View style={styles.card} testID={`sos-alarm-row-${row.id}`}>
      <View style={styles.line}>
        <Icon name={typeIcon(row.emergency_type)} size={20} color={colors.danger} />
        <AppText variant="bodyStrong" style={styles.grow} numberOfLines={1}>
          {texts.type(row.emergency_type)}
        </AppText>
        <AppText variant="small" color={colors.danger}>
          {texts.age(row.created_at)}
        </AppText>
      </View>
      <AppText variant="body">
        {snapshot?.guardName ?? ''}{' '}
        <AppText variant="caption" color={colors.textMuted}>
          {snapshot?.guardCode ?? ''}
        </AppText>
      </AppText>
      {place ? (
        <AppText variant="caption" color={colors.textMuted}>
          {place}
        </AppText>
      ) : null}
      {row.notes ? <AppText variant="body">{`“${row.notes}”`}</AppText> : null}
      {canRespond ? (
        <Button
          title={t('sos.acknowledge')}
          variant="danger"
          icon="checkmark"
          compact
          loading={acknowledging}
          onPress={onAcknowledge}
          testID={`sos-alarm-acknowledge-${row.id}`}
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          title={t('sos.callGuard')}
          variant="outline"
          icon="call"
          compact
          style={styles.grow}
          onPress={() => openExternal(phoneUrl(snapshot?.mobile))}
        />
        {map ? (
          <Button title={t('sos.mapShort')} variant="outline" icon="location" compact style={styles.grow} onPress={() => openExternal(map)} />
        ) : null}
      </View>
      <Button title={t('sos.openDetails')} variant="ghost" compact onPress={onDetails} testID={`sos-alarm-details-${row.id}`} />
    </View>
  );
}

/**
 * The alarm's dialog: a red head saying how many guards need help, a card per listed emergency
 * with its quick actions, and the foot that pauses or closes the alarm.
 */
export function AlarmPopup({ visible, rows: listed, canRespond, ringing, onPause, onClose }: AlarmPopupProps) {
  const { t } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  // One mutation serves all the cards: `variables` holds the id it was sent with, so only that
  // card's button spins, and a failure shows as a single banner below the cards.
  const acknowledge = useAcknowledgeAlarm();
  // Taken out so that the effect below depends on this function alone. The mutation object changes
  // as a request moves on; as a dependency it would run the effect again after a failure and wipe
  // the error before it could be read.
  const { reset } = acknowledge;
  // While it fades out, the popup still shows what it listed last.
  const [rows, setRows] = useState(listed);
  // Setting state while rendering makes React draw again at once with the new rows, before the old
  // ones reach the screen. The second pass finds `listed === rows` and stops, so the reference
  // check is what prevents an endless loop. With [A, B] followed by [], the state stays [A, B].
  if (listed.length > 0 && listed !== rows) setRows(listed);
  // Counted from the kept rows, not from `listed`, or the head would say 0 while the popup fades
  // out.
  const count = rows.length;
  // A new opening starts without the last one's failed acknowledge.
  useEffect(() => {
    // Runs on opening only, so an error still on show is not taken away while the popup closes.
    if (visible) reset();
  }, [visible, reset]);
  const details = (id: string) => {
    // Closing comes before the push, so the emergency's screen does not open with the alarm still
    // up over it.
    onClose();
    router.push({ pathname: '/emergency/[id]', params: { id } });
  };
  // `question` is built from the ids alone. A reload that brings a new array with the same ids in
  // the same order gives the same string, such as "a,b", and does not block taps; a new row makes
  // it "c,a,b" and does.
  return (
    // A row that arrives while the popup is open moves the cards under the finger: the popup takes
    // no tap for a moment, as when it opened.
    <ModalLayer visible={visible} question={rows.map((row) => row.id).join(',')} onRequestClose={onClose} testID="sos-alarm-layer">
      <View style={styles.layer}>
        <View style={styles.panel} accessibilityViewIsModal testID="sos-alarm">
          <View style={styles.head} accessibilityRole="alert" accessibilityLiveRegion="assertive" accessible>
            <View style={styles.headIcon}>
              <Icon name="warning" size={28} color={colors.textOnDark} />
            </View>
            <View style={styles.grow}>
              <AppText variant="heading" color={colors.textOnDark} accessibilityRole="header">
                {t('sos.alarmTitle')}
              </AppText>
              <AppText variant="body" color={colors.textOnDark}>
                {count === 1 ? t('sos.alarmOne') : t('sos.alarmMany', { count })}
              </AppText>
            </View>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {rows.map((row) => (
              <AlarmRow
                key={row.id}
                row={row}
                canRespond={canRespond}
                acknowledging={acknowledge.isPending && acknowledge.variables === row.id}
                onAcknowledge={() => acknowledge.mutate(row.id)}
                onDetails={() => details(row.id)}
              />
            ))}
            {acknowledge.error ? <Banner tone="danger" message={errorText(acknowledge.error)} /> : null}
          </ScrollView>
          <View style={styles.foot}>
            {ringing ? (
              <Button
                title={t('sos.pauseAlarm')}
                variant="outline"
                icon="volume-mute"
                style={styles.grow}
                onPress={onPause}
                testID="sos-alarm-pause"
              />
            ) : null}
            <Button title={t('common.close')} variant="secondary" style={styles.grow} onPress={onClose} testID="sos-alarm-close" />
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The panel grows with its content up to 90% of the space. Of its three parts only `list` may
 * shrink, so with many cards the list scrolls while the head and the foot with its buttons stay in
 * view; `flexGrow: 0` keeps the panel small for a single card. `overflow: 'hidden'` cuts the red
 * head to the panel's round corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, padding: spacing.lg, justifyContent: 'center' },
  panel: { maxHeight: '90%', backgroundColor: colors.card, borderRadius: radius.xl, overflow: 'hidden', ...shadow.raised },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, backgroundColor: colors.danger },
  headIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: spacing.lg, gap: spacing.md },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  foot: { flexDirection: 'row', gap: spacing.sm, padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.divider },
});
