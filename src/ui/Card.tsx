/*
 * Draws the bordered surface that groups content under an optional title, and the hairline that
 * parts the rows inside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, shadow, spacing } from './theme';

export type CardProps = {
  children?: ReactNode;
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** False for cards whose rows run to the edges. */
  padded?: boolean;
};

/**
 * The caller's `style` comes last, so it wins over the card's own look and padding. An empty title
 * draws no header. With `padded` false the title loses its inset as well, not only the children.
 */
export function Card({ children, title, style, padded = true }: CardProps) {
  return (
    <View style={[styles.card, padded ? styles.padded : null, style]}>
      {title ? (
        <AppText variant="heading" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/** A hairline between rows. */
export function Divider() {
  // Stretches itself, so it keeps the full width in a parent that centres its children.
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  padded: { padding: spacing.lg },
  title: { marginBottom: spacing.md },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
