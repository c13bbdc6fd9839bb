import { StyleSheet } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { colors, radius, shadow, spacing } from '@/ui/theme';

export type FigureTileProps = {
  icon: IconName;
  value: string;
  label: string;
  tone: string;
  /** An amount, written in smaller type than a count. */
  money?: boolean;
  iconSize?: number;
  onPress: () => void;
  testID: string;
};

/**
 * A figure tile inside a card. An amount is written in smaller type than a count: display type
 * breaks lakh amounts over two lines in a half-width tile.
 */
export function FigureTile({ icon, value, label, tone, money, iconSize = 24, onPress, testID }: FigureTileProps) {
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={`${label}: ${value}`} style={styles.tile} pressedStyle={styles.tilePressed}>
      <Icon name={icon} size={iconSize} color={tone} />
      {money ? (
        <AppText variant="subheading" weight="bold" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {value}
        </AppText>
      ) : (
        <AppText variant="display" maxFontSizeMultiplier={1.3} numberOfLines={1}>
          {value}
        </AppText>
      )}
      <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '47%',
    flexGrow: 1,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  tilePressed: { backgroundColor: colors.background },
});
