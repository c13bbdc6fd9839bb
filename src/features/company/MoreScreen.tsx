import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { MoreSection, MoreWebsiteSection, WebsiteLink } from '@/ui/manage';
import { moduleLabel } from '@/ui/manage/modules';
import { Screen } from '@/ui/Screen';
import { companyModuleSections } from './modules';

/** Every company module the rights allow, by group; the account links; the work left to the website. */
export function CompanyMoreScreen() {
  const { t, tw } = useT();
  const can = useCan();
  return (
    <Screen
      testID="company-more"
      edges={['top', 'left', 'right']}
      header={<AppHeader title={t('ag.more.title')} subtitle={t('co.more.subtitle')} back={false} />}
    >
      {companyModuleSections(can).map(({ group, entries }) => (
        <MoreSection
          key={group}
          testID={`more-group-${group}`}
          title={t(codeKey('co.more', group as 'operations' | 'finance' | 'support'))}
          rows={entries.map((entry) => ({ key: entry.key, icon: entry.icon, title: moduleLabel(entry, { t, tw }), route: entry.route }))}
        />
      ))}
      <MoreSection
        testID="more-group-account"
        title={t('ag.more.account')}
        rows={[
          { key: 'notifications', icon: 'notifications-outline', title: t('nav.notifications'), route: '/client/notifications' },
          { key: 'account', icon: 'person-circle-outline', title: t('nav.account'), route: '/client/account' },
        ]}
      />
      <MoreWebsiteSection title={t('ag.more.websiteOnly')}>
        {can('company.reports.view') ? <WebsiteLink path="/company/reports" title={tw('nav.reports')} /> : null}
        {can('company.attendance.export') ? (
          <WebsiteLink path="/company/attendance/monthly" title={t('co.more.musterDownload')} />
        ) : null}
        {can('company.profile.view') ? (
          <WebsiteLink path="/company/profile" title={tw('nav.profile')} body={t('co.more.profileBody')} />
        ) : null}
        {can('company.documents.upload') ? <WebsiteLink path="/company/documents" title={tw('docs.upload')} /> : null}
      </MoreWebsiteSection>
    </Screen>
  );
}
