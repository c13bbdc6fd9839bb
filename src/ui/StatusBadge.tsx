import { StyleSheet, View } from 'react-native';
import type { ToneName } from '@/core/tones';
import { AppText } from './AppText';
import { COMPACT_MAX_FONT_SCALE, colors, radius } from './theme';

export type StatusBadgeProps = {
  label: string;
  /** Any value outside the five tones draws as neutral. */
  tone?: ToneName | string | null;
};

const TONES: Record<ToneName, { background: string; colour: string }> = {
  success: { background: colors.successSoft, colour: colors.success },
  warning: { background: colors.warningSoft, colour: colors.warning },
  // Darker than the banner's red: small text on the pale red needs the extra contrast.
  danger: { background: colors.dangerSoft, colour: '#B91C1C' },
  info: { background: colors.infoSoft, colour: colors.info },
  neutral: { background: '#EEF2F7', colour: colors.textMuted },
};

function toneLook(tone: StatusBadgeProps['tone']) {
  return tone && Object.prototype.hasOwnProperty.call(TONES, tone) ? TONES[tone as ToneName] : TONES.neutral;
}

/** The pill that shows a record's status; map a status to its tone with `toneOf`. */
export function StatusBadge({ label, tone = 'neutral' }: StatusBadgeProps) {
  const look = toneLook(tone);
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <View style={[styles.dot, { backgroundColor: look.colour }]} />
      <AppText variant="small" color={look.colour} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
});
