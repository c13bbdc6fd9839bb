import type { ReactNode } from 'react';
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { IconName } from '../Icon';
import { ListRow } from '../ListRow';
import { spacing } from '../theme';
import { RowsCard, SectionTitle } from '../Rows';

export type MoreRow = { key: string; icon: IconName; title: string; route: string };

/** One section of a portal's More tab: its title over a card of rows, each pushing its route. */
export function MoreSection({ title, rows, testID }: { title: string; rows: readonly MoreRow[]; testID: string }) {
  const router = useRouter();
  return (
    <View testID={testID} style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      <RowsCard>
        {rows.map((row) => (
          <View key={row.key} style={styles.row}>
            <ListRow testID={`more-${row.key}`} icon={row.icon} title={row.title} onPress={() => router.push(row.route as Href)} />
          </View>
        ))}
      </RowsCard>
    </View>
  );
}

/** The More tab's closing section of links to work done on the website. */
export function MoreWebsiteSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View testID="more-group-website" style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  row: { paddingHorizontal: spacing.md },
});
