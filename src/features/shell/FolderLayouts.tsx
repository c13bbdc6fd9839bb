import { Stack } from 'expo-router';
import { FolderGateView, type GatedFolder } from '@/core/gates';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { PortalTabs } from '@/ui/PortalTabs';
import { guardTabs, managementTabs, platformTabs, useOpenSosCount } from './portalTabSets';

/** A detail folder: its gate around a stack whose screens slide in from the right. */
export function GatedStack({ folder }: { folder: GatedFolder }) {
  return (
    <FolderGateView folder={folder}>
      <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />
    </FolderGateView>
  );
}

export function GuardTabsLayout() {
  const can = useCan();
  const { t } = useT();
  return (
    <FolderGateView folder="guard">
      <PortalTabs {...guardTabs(can, t)} />
    </FolderGateView>
  );
}

export function AgencyTabsLayout() {
  const can = useCan();
  const { t } = useT();
  return (
    <FolderGateView folder="agency">
      <PortalTabs {...managementTabs('AGENCY', can, t)} />
    </FolderGateView>
  );
}

export function CompanyTabsLayout() {
  const can = useCan();
  const { t } = useT();
  return (
    <FolderGateView folder="company">
      <PortalTabs {...managementTabs('COMPANY', can, t)} />
    </FolderGateView>
  );
}

/** The count is read only behind the gate, so nobody but a platform user asks for it. */
function PlatformTabs() {
  const { t } = useT();
  const openSos = useOpenSosCount();
  return <PortalTabs {...platformTabs(openSos, t)} />;
}

export function PlatformTabsLayout() {
  return (
    <FolderGateView folder="platform">
      <PlatformTabs />
    </FolderGateView>
  );
}
