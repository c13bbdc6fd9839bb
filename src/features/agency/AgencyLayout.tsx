import { useCan } from '@/core/permissions';
import { managementTabs } from '@/features/shell/portalTabSets';
import { useSosAccess } from '@/features/sos/access';
import { LazySosAlarm } from '@/features/sos/alarmMount';
import { useT } from '@/i18n';
import { PortalTabs } from '@/ui/PortalTabs';

/** Rights are read inside the gate, so only an agency user's are ever tested here. */
export function AgencyTabs() {
  const can = useCan();
  const { t } = useT();
  const { view } = useSosAccess();
  return (
    <>
      {/* The agency reaches its inbox and account from the home header and the More tab. */}
      <PortalTabs {...managementTabs('AGENCY', can, t)} />
      {/* Over every agency tab, for users who may see emergencies. */}
      {view ? <LazySosAlarm /> : null}
    </>
  );
}
