/*
 * Shows the outcome of a location check for one duty and offers to run it again. The caller owns
 * the check: its state comes in through `location`, and the card only draws it and calls `check`.
 * locationLook turns the duty and that state into one look, from which the icon, title, colours,
 * second line and announcement follow. Position, accuracy and buttons appear only while no check
 * is running.
 */
import { StyleSheet, View } from 'react-native';
import type { AreaVerdict, DutyOption, LocationFix } from '@/api/types/guard';
import { openAppSettings } from '@/core/location';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';
import { useAnnounce } from '@/ui/useAnnounce';
import { formatDistance, type MarkKind } from './dutyRules';
import { coordinatesText, locationLook, wholeMetres, type Tone } from './markDutyRules';
import type { MarkMessage } from './useMarkAttendance';

/** The screen's one location check of the shown duty, and the way to run it again. */
export type LocationCheck = {
  /**
   * Separate from `fix`, because a position can be known while there is no verdict on it.
   */
  result: AreaVerdict | null;
  fix: LocationFix | null;
  /**
   * Hides the details and buttons while true, so an old position is not taken for the new one and
   * a second check cannot be started from here.
   */
  locating: boolean;
  /** The error of the last check. */
  problem: unknown;
  /**
   * Returns nothing; the outcome arrives through the other fields.
   */
  check: () => void;
};

export type LocationCardProps = {
  option: DutyOption;
  kind: MarkKind;
  location: LocationCheck;
  /** A mark is running. */
  disabled: boolean;
  /**
   * Supplied by the caller. Besides the text, its `settings` value decides whether the button to
   * the app's settings appears.
   */
  problemText: (error: unknown) => MarkMessage;
};

/**
 * Typed over the whole of Tone, so a new tone does not compile until it has colours here.
 */
const TONE: Record<Tone, { colour: string; soft: string }> = {
  success: { colour: colors.success, soft: colors.successSoft },
  warning: { colour: colors.warning, soft: colors.warningSoft },
  danger: { colour: colors.danger, soft: colors.dangerSoft },
  info: { colour: colors.info, soft: colors.infoSoft },
  neutral: { colour: colors.textMuted, soft: '#EEF2F7' },
};

export function LocationCard({ option, location, disabled, problemText }: LocationCardProps) {
  const { t } = useT();
  const look = locationLook(option, location);
  // Filled in exactly when the look is 'problem', which is what the `problem!` below relies on.
  const problem = look.look === 'problem' ? problemText(location.problem) : null;
  // Stays null for looks not named here, and then the title stands alone. An area without a name
  // gets the general sentence.
  const line =
    look.look === 'problem'
      ? problem!.text
      : look.look === 'inside'
        ? look.name
          ? t('mark.insideArea', { name: look.name })
          : t('attendance.withinArea')
        : look.look === 'outside'
          ? t('attendance.away', { distance: formatDistance(look.metres) })
          : look.look === 'recorded'
            ? t('attendance.checkOutUnverified')
            : null;
  const title = t(look.title);
  useAnnounce(line ? `${title}. ${line}` : title);
  const tone = TONE[look.tone];
  const idle = !location.locating;
  const { fix, result } = location;
  // The verdict's accuracy goes before the one in the fix. The check is for a number and not for
  // truth, so a verdict of 0 with a fix of 12 gives 0. With neither, the accuracy line is left
  // out.
  const accuracy = result && typeof result.accuracy === 'number' ? result.accuracy : fix?.accuracy;

  // The low-accuracy warning treats a missing `accurate` like false, but needs a number from the
  // verdict itself; the accuracy of the fix does not bring it up.
  return (
    <Card>
      <View style={styles.head} accessibilityLiveRegion="polite" testID="mark-location">
        <View style={[styles.badge, { backgroundColor: tone.soft }]}>
          <Icon name={look.icon} size={22} color={tone.colour} />
        </View>
        <View style={styles.text}>
          <AppText variant="subheading" color={tone.colour} testID="mark-location-title">
            {title}
          </AppText>
          {line ? (
            <AppText variant="caption" color={colors.textMuted} testID="mark-location-line">
              {line}
            </AppText>
          ) : null}
        </View>
      </View>
      {idle && fix ? (
        <View style={styles.details}>
          <AppText variant="small" color={colors.textMuted}>
            {t('mark.coordinates', { coords: coordinatesText(fix) })}
          </AppText>
          {typeof accuracy === 'number' ? (
            <AppText variant="small" color={colors.textMuted}>
              {t('attendance.accuracy', { metres: String(wholeMetres(accuracy)) })}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {idle && result && result.accurate !== true && typeof result.accuracy === 'number' ? (
        <AppText variant="small" color={colors.warning} style={styles.details}>
          {t('attendance.lowAccuracy', { metres: String(wholeMetres(result.accuracy)) })}
        </AppText>
      ) : null}
      {idle ? (
        <View style={styles.actions}>
          <Button
            title={t('mark.checkAgain')}
            variant="ghost"
            compact
            icon="refresh"
            disabled={disabled}
            onPress={location.check}
            testID="mark-check-again"
          />
          {problem?.settings ? (
            <Button title={t('attendance.openSettings')} variant="ghost" compact icon="settings-outline" onPress={() => void openAppSettings()} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  details: { marginTop: spacing.sm, gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
