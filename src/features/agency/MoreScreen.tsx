import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { MoreSection, MoreWebsiteSection, WebsiteLink } from '@/ui/manage';
import { moduleLabel } from '@/ui/manage/modules';
import { Screen } from '@/ui/Screen';
import { agencyModuleSections } from './modules';

/** Every agency module the rights allow, by group; the account links; the work left to the website. */
export function MoreScreen() {
  const { t, tw } = useT();
  const can = useCan();
  const sections = agencyModuleSections(can);
  return (
    <Screen
      testID="agency-more"
      edges={['top', 'left', 'right']}
      header={<AppHeader title={t('ag.more.title')} subtitle={t('ag.more.subtitle')} back={false} />}
    >
      {sections.map(({ group, entries }) => (
        <MoreSection
          key={group}
          testID={`more-group-${group}`}
          title={t(codeKey('ag.more', group))}
          rows={entries.map((entry) => ({ key: entry.key, icon: entry.icon, title: moduleLabel(entry, { t, tw }), route: entry.route }))}
        />
      ))}
      <MoreSection
        testID="more-group-account"
        title={t('ag.more.account')}
        rows={[
          { key: 'notifications', icon: 'notifications-outline', title: t('nav.notifications'), route: '/manage/notifications' },
          { key: 'account', icon: 'person-circle-outline', title: t('nav.account'), route: '/manage/account' },
        ]}
      />
      <MoreWebsiteSection title={t('ag.more.websiteOnly')}>
        {can('reports.view') ? <WebsiteLink path="/agency/reports" title={t('ag.more.reports')} /> : null}
        {can('settings.view') ? (
          <WebsiteLink path="/agency/settings" title={t('ag.more.settings')} body={t('ag.more.websiteOnlyBody')} />
        ) : null}
      </MoreWebsiteSection>
    </Screen>
  );
}
