// The portals' tab frames, drawn inside their folder's gate (folderFrames.tsx) once this module
// has loaded.
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useUnreadCount } from '@/features/notifications/queries';
import { useOpenSosCount } from '@/features/platform/sosCount';
import { SosAlarmMount } from '@/features/sos/alarmMount';
import { SosQueueRunner } from '@/features/sos/SosQueueRunner';
import { SosTabButton } from '@/features/sos/SosTabButton';
import { DutyTrackingRunner } from '@/features/tracking/DutyTrackingRunner';
import { PatrolQueueRunner } from '@/features/tracking/PatrolQueueRunner';
import { PortalTabs, type PortalTabsProps } from '@/ui/PortalTabs';
import { guardTabs, managementTabs, platformTabs } from './portalTabSets';

/** A portal's tabs with the unread count on the notifications tab. */
function TabsWithInbox(props: PortalTabsProps) {
  const { data: unread } = useUnreadCount();
  return <PortalTabs {...props} unread={unread ?? 0} />;
}

/**
 * The guard's tabs with the two runners that work on every guard screen: the pending SOS keeps
 * being sent and duty tracking keeps in step with the server, each only under its own right.
 */
export function GuardTabs() {
  const can = useCan();
  const { t } = useT();
  const maySendSos = can('self.emergencies.send');
  return (
    <>
      {maySendSos ? <SosQueueRunner /> : null}
      {can('self.attendance.check_in') ? <DutyTrackingRunner /> : null}
      {/* Whatever the permission: scans queued earlier still belong on the server. */}
      <PatrolQueueRunner />
      <TabsWithInbox {...guardTabs(can, t)} center={maySendSos ? <SosTabButton /> : undefined} />
    </>
  );
}

/**
 * The agency's or the company's tabs with the SOS alarm over every tab, for users who may see
 * emergencies. Rights are read inside the gate, so only the portal's own user's are ever tested
 * here. Both reach their inbox and account from the home header and the More tab.
 */
function ManagementTabs({ portal }: { portal: 'AGENCY' | 'COMPANY' }) {
  const can = useCan();
  const { t } = useT();
  return (
    <>
      <PortalTabs {...managementTabs(portal, can, t)} />
      <SosAlarmMount />
    </>
  );
}

export function AgencyTabs() {
  return <ManagementTabs portal="AGENCY" />;
}

export function CompanyTabs() {
  return <ManagementTabs portal="COMPANY" />;
}

/** The count is read only behind the gate, so nobody but a platform user asks for it. */
export function PlatformTabs() {
  const { t } = useT();
  const openSos = useOpenSosCount();
  return <TabsWithInbox {...platformTabs(openSos, t)} />;
}
