import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useT, type AppKey, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Card, Divider } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { SectionTitle } from '@/ui/manage/Rows';
import { WebsiteLink } from '@/ui/manage/WebsiteLink';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { useSetSignup, useSignupSetting } from './queries';
import { SwitchRow } from './SwitchRow';

type MenuRow = { icon: IconName; title: { app: AppKey } | { web: WebsiteKey }; path: string; testID: string };

const DIRECTORY: MenuRow[] = [{ icon: 'globe-outline', title: { app: 'pa.directory.title' }, path: '/admin/directory', testID: 'more-directory' }];

const MONITORING: MenuRow[] = [
  { icon: 'stats-chart-outline', title: { app: 'pa.sos.stats' }, path: '/admin/sos-stats', testID: 'more-sos-stats' },
  { icon: 'list-outline', title: { web: 'activity.title' }, path: '/admin/activity', testID: 'more-activity' },
  { icon: 'log-in-outline', title: { web: 'activity.loginTab' }, path: '/admin/logins', testID: 'more-logins' },
];

const RECRUITMENT: MenuRow[] = [
  { icon: 'people-outline', title: { app: 'pa.hiring.dashboard' }, path: '/admin/recruitment', testID: 'more-recruitment' },
];

const ACCOUNT: MenuRow[] = [
  { icon: 'notifications-outline', title: { app: 'nav.notifications' }, path: '/admin/notifications', testID: 'more-notifications' },
  { icon: 'person-circle-outline', title: { app: 'nav.account' }, path: '/admin/account', testID: 'more-account' },
];

/** Pages of the website for the work the app leaves to it. */
const WEBSITE_LINKS: { path: string; title: AppKey; body?: AppKey }[] = [
  { path: '/platform/agencies', title: 'pa.more.agenciesWeb', body: 'pa.more.websiteOnlyBody' },
  { path: '/platform/recruitment/designations', title: 'pa.more.designations' },
  { path: '/platform/recruitment/reports', title: 'pa.more.reports' },
  { path: '/platform/feedback', title: 'pa.more.feedback' },
  { path: '/platform/settings/sos', title: 'pa.more.sosSettings' },
];

function MenuCard({ rows }: { rows: MenuRow[] }) {
  const { t, tw } = useT();
  const router = useRouter();
  return (
    <Card padded={false} style={styles.menu}>
      {rows.map((row, index) => (
        <Fragment key={row.path}>
          {index > 0 ? <Divider /> : null}
          <ListRow
            icon={row.icon}
            title={'app' in row.title ? t(row.title.app) : tw(row.title.web)}
            onPress={() => router.push(row.path)}
            testID={row.testID}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The agency sign-up switch. A touch only asks: the dialog confirms, and the switch moves once the
 * server's answer is the cached setting.
 */
function SignupSetting() {
  const { t } = useT();
  const errorText = useErrorText();
  const setting = useSignupSetting();
  const [requested, setRequested] = useState<boolean | null>(null);
  const change = useSetSignup(() => setRequested(null));
  // The closing dialog keeps the wording of what was asked.
  const [asked, setAsked] = useState(true);

  // Only while a read is under way: a read held back offline or failed shows the switch off and disabled.
  if (setting.isLoading) return <SkeletonCard lines={2} />;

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
  const { t } = useT();
  return (
    <Screen
      edges={['top', 'left', 'right']}
      testID="platform-more"
      header={<AppHeader title={t('pa.more.title')} subtitle={t('pa.more.subtitle')} back={false} />}
      contentGap={spacing.md}
    >
      <SectionTitle>{t('pa.more.directory')}</SectionTitle>
      <MenuCard rows={DIRECTORY} />
      <SectionTitle>{t('pa.more.monitoring')}</SectionTitle>
      <MenuCard rows={MONITORING} />
      <SectionTitle>{t('pa.more.recruitment')}</SectionTitle>
      <MenuCard rows={RECRUITMENT} />
      <SectionTitle>{t('pa.more.settings')}</SectionTitle>
      <SignupSetting />
      <SectionTitle>{t('pa.more.account')}</SectionTitle>
      <MenuCard rows={ACCOUNT} />
      <SectionTitle>{t('pa.more.websiteOnly')}</SectionTitle>
      {WEBSITE_LINKS.map((link) => (
        <WebsiteLink key={link.path} path={link.path} title={t(link.title)} body={link.body ? t(link.body) : undefined} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
