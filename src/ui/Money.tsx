/*
 * Shows amounts as text, either as one row of a breakdown or as a large figure with room for extra
 * content below. Neither part calculates or formats: the strings are drawn as they come in, and
 * label and value are read out as one phrase.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors, spacing } from './theme';

export type AmountRowProps = {
  label: string;
  /** Already formatted. */
  value: string;
  /** Totals and balances. */
  strong?: boolean;
  /**
   * Colour of the value only; without it the value takes colors.text.
   */
  tone?: string;
  note?: string;
};

/** One line of a money breakdown. */
export function AmountRow({ label, value, strong = false, tone, note }: AmountRowProps) {
  // Read as, for example, "Total: 500"; the note is drawn but is not part of that phrase. A normal
  // row already sets its value bolder than its label, and strong raises both by a step.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
      <View style={styles.left}>
        <AppText variant={strong ? 'bodyStrong' : 'body'}>{label}</AppText>
        {note ? (
          <AppText variant="caption" color={colors.textMuted}>
            {note}
          </AppText>
        ) : null}
      </View>
      <AppText variant={strong ? 'subheading' : 'bodyStrong'} color={tone ?? colors.text} align="right">
        {value}
      </AppText>
    </View>
  );
}

export type FigureProps = {
  label: string;
  value: string;
  tone?: string;
  /** A badge or a note under the figure. */
  children?: ReactNode;
};

/** A large headline figure. */
export function Figure({ label, value, tone, children }: FigureProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <AppText variant="caption" color={colors.textMuted}>
        {label}
      </AppText>
      <AppText variant="display" color={tone ?? colors.text}>
        {value}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The left column takes the free width, so a long label wraps while the value stays at the end of
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  left: { flex: 1, gap: 2 },
  figure: { gap: spacing.xxs },
});
