/*
 * Draws dashboard figures: a tile with an icon, a large value and a caption, and a grid that lays
 * such tiles out in rows. The grid sets no widths; two to a row comes from the tile's own width
 * and growth working with the grid's wrap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Icon, type IconName } from '../Icon';
import { Tappable } from '../Tappable';
import { colors, radius, shadow, spacing } from '../theme';

export type StatTileProps = {
  icon: IconName;
  value: string | number;
  label: string;
  /** A theme colour for figures that carry a verdict; the brand accent otherwise. */
  tone?: string;
  onPress?: () => void;
  testID?: string;
};

/** One headline figure of a dashboard. */
export function StatTile({ icon, value, label, tone, onPress, testID }: StatTileProps) {
  const brand = useBrand();
  const a11y = `${label}: ${value}`;
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={a11y} style={styles.tile} pressedStyle={styles.pressed}>
      <Icon name={icon} size={24} color={tone ?? brand.accent} />
      <AppText variant="display" maxFontSizeMultiplier={1.3}>
        {String(value)}
      </AppText>
      <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
    </Tappable>
  );
}

/** Tiles two to a row; a lone last tile fills its row. */
export function TileGrid({ children }: { children?: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/**
 * Two tiles at 47% take 94% of the row and leave 6% for the gap, so a third wraps. Growth then
 * spreads the tiles over what is left, which is how a lone last tile fills its row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: {
    width: '47%',
    flexGrow: 1,
    padding: spacing.lg,
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  pressed: { backgroundColor: colors.background },
});
