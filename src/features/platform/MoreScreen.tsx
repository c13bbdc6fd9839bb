/*
 * Static menu tables are translated into rows and handed to `PortalMoreScreen` in groups, next to
 * a list of website pages. The settings group is different: it carries a live component with a
 * switch and a confirm dialog. There a touch is stored as a request, confirming sends it, and the
 * switch shows only what the cached setting says, so a refused or unfinished change never appears
 * as done.
 */
import { useState } from 'react';
import { useT, type AppKey, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import type { IconName } from '@/ui/Icon';
import { PortalMoreScreen } from '@/ui/manage';
import { SkeletonCard } from '@/ui/Skeleton';
import { useSetSignup, useSignupSetting } from './queries';
import { SwitchRow } from './SwitchRow';

/**
 * A title holds exactly one of two key kinds, and the property name tells which translator to use:
 * `app` for `t`, `web` for `tw`. `key` identifies the row, and the tests find it as 'more-' plus
 * this value.
 */
type MenuRow = { icon: IconName; title: { app: AppKey } | { web: WebsiteKey }; path: string; key: string };

const DIRECTORY: MenuRow[] = [{ icon: 'globe-outline', title: { app: 'pa.directory.title' }, path: '/admin/directory', key: 'directory' }];

const MONITORING: MenuRow[] = [
  { icon: 'stats-chart-outline', title: { app: 'pa.sos.stats' }, path: '/admin/sos-stats', key: 'sos-stats' },
  { icon: 'list-outline', title: { web: 'activity.title' }, path: '/admin/activity', key: 'activity' },
  { icon: 'log-in-outline', title: { web: 'activity.loginTab' }, path: '/admin/logins', key: 'logins' },
];

const RECRUITMENT: MenuRow[] = [
  { icon: 'people-outline', title: { app: 'pa.hiring.dashboard' }, path: '/admin/recruitment', key: 'recruitment' },
];

const ACCOUNT: MenuRow[] = [
  { icon: 'notifications-outline', title: { app: 'nav.notifications' }, path: '/admin/notifications', key: 'notifications' },
  { icon: 'person-circle-outline', title: { app: 'nav.account' }, path: '/admin/account', key: 'account' },
];

/** Pages of the website for the work the app leaves to it. */
const WEBSITE_LINKS: { path: string; title: AppKey; body?: AppKey }[] = [
  { path: '/platform/agencies', title: 'pa.more.agenciesWeb', body: 'pa.more.websiteOnlyBody' },
  { path: '/platform/recruitment/designations', title: 'pa.more.designations' },
  { path: '/platform/recruitment/reports', title: 'pa.more.reports' },
  { path: '/platform/feedback', title: 'pa.more.feedback' },
  { path: '/platform/settings/sos', title: 'pa.more.sosSettings' },
];

/**
 * The agency sign-up switch. A touch only asks: the dialog confirms, and the switch moves once the
 * server's answer is the cached setting.
 */
function SignupSetting() {
  const { t } = useT();
  const errorText = useErrorText();
  const setting = useSignupSetting();
  // Null means nothing is being asked; true or false is the value awaiting confirmation. False is
  // a real request to close sign-up, so checks must compare with null and not test truthiness.
  const [requested, setRequested] = useState<boolean | null>(null);
  // Clearing the request is what closes the dialog. After a failure `requested` keeps its value,
  // so the dialog stays open with the error and confirming again resends the same value.
  const change = useSetSignup(() => setRequested(null));
  // The closing dialog keeps the wording of what was asked.
  const [asked, setAsked] = useState(true);

  // Only while a read is under way: a read held back offline or failed shows the switch off and disabled.
  if (setting.isLoading) return <SkeletonCard lines={2} />;

  // Ignored while a change is under way, so the dialog cannot vanish before its outcome is known.
  // The reset drops a previous error, which would otherwise greet the user at the next opening.
  const cancel = () => {
    if (change.isPending) return;
    setRequested(null);
    change.reset();
  };

  return (
    <>
      <Card>
        <SwitchRow
          title={t('pa.more.signup')}
          hint={t('pa.more.signupHint')}
          value={setting.data?.enabled === true}
          disabled={!setting.data}
          onRequest={(next) => {
            // Both are set together but end differently. Switching off sets both to false and
            // opens the dialog with the "off" wording; closing sets only `requested` to null, so
            // the wording does not flip to "on" on the way out.
            setAsked(next);
            setRequested(next);
          }}
          testID="more-signup-switch"
        />
      </Card>
      <ConfirmDialog
        visible={requested !== null}
        title={t(asked ? 'pa.more.signupOnTitle' : 'pa.more.signupOffTitle')}
        message={t(asked ? 'pa.more.signupOnBody' : 'pa.more.signupOffBody')}
        confirmLabel={t('pa.common.confirm')}
        onConfirm={() => {
          // The pending check makes a double press send one change. The null check also narrows
          // the type, so `mutate` receives a plain boolean.
          if (requested !== null && !change.isPending) change.mutate(requested);
        }}
        onCancel={cancel}
        busy={change.isPending}
        error={change.error ? errorText(change.error) : null}
      />
    </>
  );
}

/** The platform's more tab: directory, monitoring, recruitment, settings, account and the website's pages. */
export function MoreScreen() {
  const { t, tw } = useT();
  // The `in` test narrows the title union, so each key reaches the translator that knows it. The
  // row's `path` becomes `route` here.
  const rows = (menu: MenuRow[]) =>
    menu.map((row) => ({ key: row.key, icon: row.icon, title: 'app' in row.title ? t(row.title.app) : tw(row.title.web), route: row.path }));
  return (
    <PortalMoreScreen
      testID="platform-more"
      title={t('pa.more.title')}
      subtitle={t('pa.more.subtitle')}
      groups={[
        { key: 'directory', title: t('pa.more.directory'), rows: rows(DIRECTORY) },
        { key: 'monitoring', title: t('pa.more.monitoring'), rows: rows(MONITORING) },
        { key: 'recruitment', title: t('pa.more.recruitment'), rows: rows(RECRUITMENT) },
        { key: 'settings', title: t('pa.more.settings'), body: <SignupSetting /> },
        { key: 'account', title: t('pa.more.account'), rows: rows(ACCOUNT) },
      ]}
      websiteTitle={t('pa.more.websiteOnly')}
      websiteLinks={WEBSITE_LINKS.map((link) => ({ path: link.path, title: t(link.title), body: link.body ? t(link.body) : undefined }))}
    />
  );
}
