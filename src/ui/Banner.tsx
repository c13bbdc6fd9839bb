/*
 * Shows a message in a coloured box and has it announced to the screen reader. The tone picks
 * colours and icon from one table, and whether it is `danger` decides how urgently the text is
 * read.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { colors, radius } from './theme';
import { useAnnounce } from './useAnnounce';

export type BannerTone = 'info' | 'success' | 'warning' | 'danger';

export type BannerProps = {
  tone: BannerTone;
  message: string;
  title?: string;
};

/**
 * The Record type makes the compiler ask for an entry here whenever a tone is added.
 */
const TONES: Record<BannerTone, { background: string; colour: string; icon: IconName }> = {
  info: { background: colors.infoSoft, colour: colors.info, icon: 'information-circle' },
  success: { background: colors.successSoft, colour: colors.success, icon: 'checkmark-circle' },
  warning: { background: colors.warningSoft, colour: colors.warning, icon: 'warning' },
  danger: { background: colors.dangerSoft, colour: colors.danger, icon: 'alert-circle' },
};

/** An inline message box; a danger banner interrupts the screen reader, the others wait their turn. */
export function Banner({ tone, message, title }: BannerProps) {
  // A tone outside the type, arriving at run time, looks like `info` instead of crashing.
  const look = TONES[tone] ?? TONES.info;
  const isDanger = tone === 'danger';
  // Title and message are joined into one sentence pair: `Offline` and `Saved` become `Offline.
  // Saved`; without a title the message goes alone.
  useAnnounce(title ? `${title}. ${message}` : message, isDanger);
  return (
    <View
      accessible
      accessibilityRole={isDanger ? 'alert' : 'text'}
      accessibilityLiveRegion={isDanger ? 'assertive' : 'polite'}
      style={[styles.box, { backgroundColor: look.background, borderLeftColor: look.colour }]}
    >
      <Icon name={look.icon} size={22} color={look.colour} />
      <View style={styles.text}>
        {title ? <AppText variant="bodyStrong">{title}</AppText> : null}
        <AppText variant="body" color={colors.text}>
          {message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    borderLeftWidth: 4,
  },
  text: { flex: 1, gap: 2 },
});
