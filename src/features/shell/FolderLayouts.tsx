import { Stack } from 'expo-router';
import { FolderGateView, type GatedFolder } from '@/core/gates';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useUnreadCount } from '@/features/notifications/queries';
import { useOpenSosCount } from '@/features/platform/sosCount';
import { SosAlarmMount } from '@/features/sos/alarmMount';
import { SosQueueRunner } from '@/features/sos/SosQueueRunner';
import { SosTabButton } from '@/features/sos/SosTabButton';
import { DutyTrackingRunner } from '@/features/tracking/DutyTrackingRunner';
import { PortalTabs, type PortalTabsProps } from '@/ui/PortalTabs';
import { guardTabs, managementTabs, platformTabs } from './portalTabSets';

/** A portal's tabs with the unread count on the notifications tab. */
function TabsWithInbox(props: PortalTabsProps) {
  const { data: unread } = useUnreadCount();
  return <PortalTabs {...props} unread={unread ?? 0} />;
}

/**
 * A detail folder: its gate around a stack whose screens slide in from the right, on
 * `background` when given (what shows behind a screen while it slides).
 */
export function GatedStack({ folder, background }: { folder: GatedFolder; background?: string }) {
  return (
    <FolderGateView folder={folder}>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          ...(background ? { contentStyle: { backgroundColor: background } } : {}),
        }}
      />
    </FolderGateView>
  );
}

/**
 * The guard's tabs with the two runners that work on every guard screen: the pending SOS keeps
 * being sent and duty tracking keeps in step with the server, each only under its own right.
 */
export function GuardTabsLayout() {
  const can = useCan();
  const { t } = useT();
  const maySendSos = can('self.emergencies.send');
  return (
    <FolderGateView folder="guard">
      {maySendSos ? <SosQueueRunner /> : null}
      {can('self.attendance.check_in') ? <DutyTrackingRunner /> : null}
      <TabsWithInbox {...guardTabs(can, t)} center={maySendSos ? <SosTabButton /> : undefined} />
    </FolderGateView>
  );
}

export function AgencyTabsLayout() {
  const can = useCan();
  const { t } = useT();
  return (
    <FolderGateView folder="agency">
      <TabsWithInbox {...managementTabs('AGENCY', can, t)} />
    </FolderGateView>
  );
}

/** Rights are read inside the gate, so only a company user's are ever tested here. */
function CompanyTabs() {
  const can = useCan();
  const { t } = useT();
  // The company reaches its inbox and account from the home header and the More tab.
  return <PortalTabs {...managementTabs('COMPANY', can, t)} />;
}

export function CompanyTabsLayout() {
  return (
    <FolderGateView folder="company">
      <CompanyTabs />
      {/* Over every company tab, for users who may see emergencies. */}
      <SosAlarmMount />
    </FolderGateView>
  );
}

/** The count is read only behind the gate, so nobody but a platform user asks for it. */
function PlatformTabs() {
  const { t } = useT();
  const openSos = useOpenSosCount();
  return <TabsWithInbox {...platformTabs(openSos, t)} />;
}

export function PlatformTabsLayout() {
  return (
    <FolderGateView folder="platform">
      <PlatformTabs />
    </FolderGateView>
  );
}
