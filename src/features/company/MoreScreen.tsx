/*
 * Builds the company's menu from data and leaves the drawing to PortalMoreScreen. Module groups
 * come from companyModuleSections, already narrowed by the user's rights, and a fixed account
 * group follows them. Links to website pages are added one by one, each behind its own right.
 */
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { PortalMoreScreen } from '@/ui/manage';
import { moduleLabel } from '@/ui/manage/modules';
import { companyModuleSections } from './modules';

/** Every company module the rights allow, by group; the account links; the work left to the website. */
export function CompanyMoreScreen() {
  const { t, tw } = useT();
  const can = useCan();
  // The cast limits the group to the three names that have a title under co.more, so a new module
  // group needs a title there and a place in this union. Each website link spreads either one item
  // or an empty array, which leaves no gaps in the list when a right is missing.
  return (
    <PortalMoreScreen
      testID="company-more"
      title={t('ag.more.title')}
      subtitle={t('co.more.subtitle')}
      groups={[
        ...companyModuleSections(can).map(({ group, entries }) => ({
          key: group,
          title: t(codeKey('co.more', group as 'operations' | 'finance' | 'support')),
          rows: entries.map((entry) => ({ key: entry.key, icon: entry.icon, title: moduleLabel(entry, { t, tw }), route: entry.route })),
        })),
        {
          key: 'account',
          title: t('ag.more.account'),
          rows: [
            { key: 'notifications', icon: 'notifications-outline', title: t('nav.notifications'), route: '/client/notifications' },
            { key: 'account', icon: 'person-circle-outline', title: t('nav.account'), route: '/client/account' },
          ],
        },
      ]}
      websiteTitle={t('ag.more.websiteOnly')}
      websiteLinks={[
        ...(can('company.reports.view') ? [{ path: '/company/reports', title: tw('nav.reports') }] : []),
        ...(can('company.attendance.export') ? [{ path: '/company/attendance/monthly', title: t('co.more.musterDownload') }] : []),
        ...(can('company.profile.view') ? [{ path: '/company/profile', title: tw('nav.profile'), body: t('co.more.profileBody') }] : []),
        ...(can('company.documents.upload') ? [{ path: '/company/documents', title: tw('docs.upload') }] : []),
      ]}
    />
  );
}
