import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { spacing } from './theme';

export type WrapRowProps = {
  /** The texts: a name, the lines under it. */
  children: ReactNode;
  /** Badges, amounts or buttons that stand beside the texts while there is room. */
  side?: ReactNode;
  mainStyle?: StyleProp<ViewStyle>;
  sideStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The texts of a row with their badges or buttons beside them while both fit on the line; where
 * the texts would have to squeeze to leave them room (a narrow phone, a long name, a longer
 * language), the side part wraps under the texts instead. It fills the rest of its row.
 */
export function WrapRow({ children, side, mainStyle, sideStyle, testID }: WrapRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.main, mainStyle]}>{children}</View>
      {side ? <View style={sideStyle}>{side}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.md, rowGap: spacing.sm },
  // Its natural width decides whether the side part still fits on the line.
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
