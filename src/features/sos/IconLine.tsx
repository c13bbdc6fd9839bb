/*
 * Draws an icon beside body text; the text takes the remaining width, so a long line wraps next to
 * the icon instead of under it.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

type IconLineProps = { icon: IconName; color: string; text: string; textColor?: string; testID?: string };

/** One row of an icon in the given colour beside body text. */
export function IconLine({ icon, color, text, textColor = colors.text, testID }: IconLineProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={icon} size={20} color={color} />
      <AppText variant="body" color={textColor} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the icon at the first line when the text wraps.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  fill: { flex: 1 },
});
