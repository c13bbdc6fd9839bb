import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { RowsCard, SectionTitle, WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import { moduleLabel, moduleSections } from './modules';

type Row = { key: string; icon: IconName; title: string; route: string };

function RowsSection({ title, rows, testID }: { title: string; rows: Row[]; testID: string }) {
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

/** Every agency module the rights allow, by group; the account links; the work left to the website. */
export function MoreScreen() {
  const { t, tw } = useT();
  const can = useCan();
  const sections = moduleSections(can);
  return (
    <Screen
      testID="agency-more"
      edges={['top', 'left', 'right']}
      header={<AppHeader title={t('ag.more.title')} subtitle={t('ag.more.subtitle')} back={false} />}
    >
      {sections.map(({ group, entries }) => (
        <RowsSection
          key={group}
          testID={`more-group-${group}`}
          title={t(codeKey('ag.more', group))}
          rows={entries.map((entry) => ({ key: entry.key, icon: entry.icon, title: moduleLabel(entry, { t, tw }), route: entry.route }))}
        />
      ))}
      <RowsSection
        testID="more-group-account"
        title={t('ag.more.account')}
        rows={[
          { key: 'notifications', icon: 'notifications-outline', title: t('nav.notifications'), route: '/manage/notifications' },
          { key: 'account', icon: 'person-circle-outline', title: t('nav.account'), route: '/manage/account' },
        ]}
      />
      <View testID="more-group-website" style={styles.section}>
        <SectionTitle>{t('ag.more.websiteOnly')}</SectionTitle>
        {can('reports.view') ? <WebsiteLink path="/agency/reports" title={t('ag.more.reports')} /> : null}
        {can('settings.view') ? (
          <WebsiteLink path="/agency/settings" title={t('ag.more.settings')} body={t('ag.more.websiteOnlyBody')} />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  row: { paddingHorizontal: spacing.md },
});
