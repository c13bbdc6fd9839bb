/*
 * Draws label and value pairs as stacked rows, leaving out those without a value. A row with a
 * press handler becomes a button with its value in the accent colour; another row is a plain view,
 * and both are read out as one phrase.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Divider } from './Card';
import { Icon } from './Icon';
import { colors } from './theme';
import type { InfoItem } from './manage/types';

/** A row is shown when it has a value; 0 is a value, the empty text is not. */
export function hasValue(value: InfoItem['value']): value is string | number {
  // Compared case by case because a plain truthiness test would drop 0 as well.
  return value !== null && value !== undefined && value !== '';
}

/** Label-over-value rows of a detail screen, with hairlines between them. */
export function InfoRows({ rows }: { rows: readonly InfoItem[] }) {
  const brand = useBrand();
  // Filtered before mapping so the index counts drawn rows: if the first of three rows is empty,
  // the second gets index 0 and no divider above it.
  const kept = rows.filter((row) => hasValue(row.value));
  return (
    <View>
      {kept.map((row, index) => {
        const value = String(row.value);
        const content = (
          <>
            <View style={styles.text}>
              <AppText variant="caption" color={colors.textMuted}>
                {row.label}
              </AppText>
              <AppText variant="bodyStrong" color={row.onPress ? brand.accent : colors.text}>
                {value}
              </AppText>
            </View>
            {row.icon ? <Icon name={row.icon} size={18} color={brand.accent} /> : null}
          </>
        );
        const label = `${row.label}: ${value}`;
        // The index keeps two rows with the same label apart. It also means that a row appearing
        // or vanishing changes the keys of the rows after it, which are then mounted anew.
        return (
          <Fragment key={`${index}-${row.label}`}>
            {index > 0 ? <Divider /> : null}
            {row.onPress ? (
              <Pressable onPress={row.onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
                {content}
              </Pressable>
            ) : (
              <View accessible accessibilityLabel={label} style={styles.row}>
                {content}
              </View>
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1, gap: 2 },
});
