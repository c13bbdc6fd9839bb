/*
 * Draws one list record: an optional left slot, up to three texts, an optional right slot and a
 * chevron that appears only with onPress. The texts also make up the default screen-reader label,
 * so what is read follows what is drawn unless the caller passes its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { Tappable } from '../Tappable';
import { colors, spacing } from '../theme';
import { WrapRow } from '../WrapRow';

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

/**
 * Joins the parts that are there: title "Asha", subtitle null and meta "Gate 2" give "Asha, Gate
 * 2". Null, undefined and empty parts are dropped, so no stray comma is read.
 */
export function itemRowLabel({ title, subtitle, meta }: Pick<ItemRowProps, 'title' | 'subtitle' | 'meta'>): string {
  return [title, subtitle, meta].filter((part) => typeof part === 'string' && part !== '').join(', ');
}

/** One record of a management list; its badges and amounts wrap under texts they would squeeze. */
export function ItemRow({ title, subtitle, meta, left, right, onPress, accessibilityLabel, testID }: ItemRowProps) {
  // What left and right show is not in the default label, so a badge that matters must be put into
  // accessibilityLabel by the caller.
  const label = accessibilityLabel ?? itemRowLabel({ title, subtitle, meta });
  return (
    <Tappable testID={testID} onPress={onPress} accessibilityLabel={label} style={styles.row} pressedStyle={styles.pressed}>
      {left}
      <WrapRow mainStyle={styles.text} side={right} sideStyle={styles.right}>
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
      </WrapRow>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.textSubtle} /> : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 64, padding: spacing.lg },
  pressed: { backgroundColor: colors.background },
  text: { gap: 2 },
  right: { maxWidth: '45%', alignItems: 'flex-end', gap: spacing.xs },
});
