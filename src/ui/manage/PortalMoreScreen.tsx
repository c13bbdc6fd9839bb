import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppHeader } from '../AppHeader';
import { Screen } from '../Screen';
import { spacing } from '../theme';
import { MoreSection, MoreWebsiteSection, type MoreRow } from './MoreSection';
import { SectionTitle } from '../Rows';
import { WebsiteLink, type WebsiteLinkProps } from './WebsiteLink';

/** A group of a More tab: rows that each open a screen, or a part of its own (a setting). */
export type MoreGroup = { key: string; title: string } & ({ rows: readonly MoreRow[] } | { body: ReactNode });

export type PortalMoreScreenProps = {
  testID: string;
  title: string;
  subtitle: string;
  groups: readonly MoreGroup[];
  websiteTitle: string;
  /** The website's pages for the work the app leaves to it, those the rights allow. */
  websiteLinks: readonly WebsiteLinkProps[];
};

/** A management portal's More tab: its groups in order, then the links to the website. */
export function PortalMoreScreen({ testID, title, subtitle, groups, websiteTitle, websiteLinks }: PortalMoreScreenProps) {
  return (
    <Screen testID={testID} edges={['top', 'left', 'right']} header={<AppHeader title={title} subtitle={subtitle} back={false} />}>
      {groups.map((group) =>
        'rows' in group ? (
          <MoreSection key={group.key} testID={`more-group-${group.key}`} title={group.title} rows={group.rows} />
        ) : (
          <View key={group.key} testID={`more-group-${group.key}`} style={styles.section}>
            <SectionTitle>{group.title}</SectionTitle>
            {group.body}
          </View>
        ),
      )}
      <MoreWebsiteSection title={websiteTitle}>
        {websiteLinks.map((link) => (
          <WebsiteLink key={link.path} {...link} />
        ))}
      </MoreWebsiteSection>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
});
