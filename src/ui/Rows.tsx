import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Card, Divider } from './Card';
import { spacing } from './theme';

/** The children that draw something: missing, false and empty-text children are dropped. */
function present(children: ReactNode): ReactNode[] {
  return Children.toArray(children).filter((child) => child !== '' && (isValidElement(child) || typeof child === 'string' || typeof child === 'number'));
}

function withDividers(children: ReactNode) {
  return present(children).map((child, index) => (
    <Fragment key={isValidElement(child) && child.key != null ? child.key : index}>
      {index > 0 ? <Divider /> : null}
      {child}
    </Fragment>
  ));
}

/** Rows stacked with hairlines between them. */
export function Rows({ children }: { children?: ReactNode }) {
  return <View>{withDividers(children)}</View>;
}

/** Rows in an unpadded card, so they run to its edges. */
export function RowsCard({ children }: { children?: ReactNode }) {
  return <Card padded={false}>{withDividers(children)}</Card>;
}

/** A section heading with an optional count or link at its end. */
export function SectionTitle({ children, right }: { children?: ReactNode; right?: ReactNode }) {
  return (
    <View style={styles.title}>
      <AppText variant="heading" accessibilityRole="header" style={styles.fill}>
        {children}
      </AppText>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  fill: { flex: 1 },
});
