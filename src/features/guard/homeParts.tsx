/** The guard home's section heading (the kit's `SectionTitle` without its top margin). */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { spacing } from '@/ui/theme';

/**
 * The heading text takes the flexible width, so `right` is pushed to the far edge of the row and a
 * long title wraps beside it.
 */
export function SectionTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.title}>
      <AppText variant="heading" accessibilityRole="header" style={styles.fill}>
        {title}
      </AppText>
      {right}
    </View>
  );
}

/**
 * `fill` gives the heading all the width `right` leaves.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
});
