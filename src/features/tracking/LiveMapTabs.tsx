import { useCan } from '@/core/permissions';
import { useT, type AppKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { agencyLiveMapConfig, companyLiveMapConfig } from './liveMapConfig';
import { LiveMapScreen } from './LiveMapScreen';

const EDGES = ['top', 'left', 'right'] as const;

/** The tab without the right to it: the lock and nothing read. */
function Refusal({ text }: { text: AppKey }) {
  const { t } = useT();
  return (
    <Screen edges={EDGES} header={<AppHeader title={t('ag.tabs.liveMap')} back={false} />}>
      <EmptyState icon="lock-closed-outline" title={t(text)} />
    </Screen>
  );
}

/** The agency's Live Map tab. */
export function AgencyLiveMap() {
  const { t, tw } = useT();
  const can = useCan();
  if (!can('tracking.view')) return <Refusal text="ag.common.noPermission" />;
  return <LiveMapScreen title={t('ag.tabs.liveMap')} config={agencyLiveMapConfig(can, tw)} />;
}

/** The company's Live Map tab: its own sites' guards, no company choice. */
export function CompanyLiveMap() {
  const { t } = useT();
  const can = useCan();
  if (!can('company.tracking.view')) return <Refusal text="co.common.noPermission" />;
  return <LiveMapScreen title={t('ag.tabs.liveMap')} config={companyLiveMapConfig(can)} />;
}
