import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { Tappable } from '../Tappable';
import { colors, spacing } from '../theme';

export type ItemRowProps = {
  title: string;
  subtitle?: string | null;
  meta?: string | null;
  /** An avatar or an icon. */
  left?: ReactNode;
  /** Badges or amounts, right-aligned. */
  right?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export function itemRowLabel({ title, subtitle, meta }: Pick<ItemRowProps, 'title' | 'subtitle' | 'meta'>): string {
  return [title, subtitle, meta].filter((part) => typeof part === 'string' && part !== '').join(', ');
}

/**
 * One record of a management list. The badges and amounts stand beside the texts while both fit
 * on the line; where the texts would have to squeeze to leave them room (a narrow phone, a long
 * name, a longer language), they wrap under the texts instead.
 */
export function ItemRow({ title, subtitle, meta, left, right, onPress, accessibilityLabel, testID }: ItemRowProps) {
  const label = accessibilityLabel ?? itemRowLabel({ title, subtitle, meta });
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={label} style={styles.row} pressedStyle={styles.pressed}>
      {left}
      <View style={styles.body}>
        <View style={styles.text}>
          <AppText variant="bodyStrong" numberOfLines={2}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
              {subtitle}
            </AppText>
          ) : null}
          {meta ? (
            <AppText variant="small" color={colors.textSubtle} numberOfLines={2}>
              {meta}
            </AppText>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.textSubtle} /> : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 64, padding: spacing.lg },
  pressed: { backgroundColor: colors.background },
  body: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.md, rowGap: spacing.sm },
  // Its natural width decides whether the right-hand part still fits on the line.
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: 2 },
  right: { maxWidth: '45%', alignItems: 'flex-end', gap: spacing.xs },
});
