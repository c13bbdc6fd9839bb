/*
 * Turns the user's rights into the lists that the shared More screen draws. The module groups come
 * first, already filtered by `agencyModuleSections`, followed by a fixed account group that needs
 * no right, and then the links to the website.
 */
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { PortalMoreScreen } from '@/ui/manage';
import { moduleLabel } from '@/ui/manage/modules';
import { agencyModuleSections } from './modules';

/** Every agency module the rights allow, by group; the account links; the work left to the website. */
export function MoreScreen() {
  const { t, tw } = useT();
  const can = useCan();
  // Group titles are looked up by the group's key, so a new module group also needs a text under
  // `ag.more`. Each website link is spread in from a list that is empty without its right, which
  // leaves no gap in the array. The explaining body hangs on the settings link, so it goes when
  // that link goes.
  return (
    <PortalMoreScreen
      testID="agency-more"
      title={t('ag.more.title')}
      subtitle={t('ag.more.subtitle')}
      groups={[
        ...agencyModuleSections(can).map(({ group, entries }) => ({
          key: group,
          title: t(codeKey('ag.more', group)),
          rows: entries.map((entry) => ({ key: entry.key, icon: entry.icon, title: moduleLabel(entry, { t, tw }), route: entry.route })),
        })),
        {
          key: 'account',
          title: t('ag.more.account'),
          rows: [
            { key: 'notifications', icon: 'notifications-outline', title: t('nav.notifications'), route: '/manage/notifications' },
            { key: 'account', icon: 'person-circle-outline', title: t('nav.account'), route: '/manage/account' },
          ],
        },
      ]}
      websiteTitle={t('ag.more.websiteOnly')}
      websiteLinks={[
        ...(can('reports.view') ? [{ path: '/agency/reports', title: t('ag.more.reports') }] : []),
        ...(can('settings.view') ? [{ path: '/agency/settings', title: t('ag.more.settings'), body: t('ag.more.websiteOnlyBody') }] : []),
      ]}
    />
  );
}
