import { useAuthStore } from '@/core/authStore';
import { openExternal, phoneUrl } from '@/core/links';
import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { PUBLIC_EMERGENCY_NUMBER } from './rules';

/**
 * Calls to the guard's agency (when it has a number) and to the public emergency number. Once the
 * alarm is raised (`urgent`) the public number is the loud button; before, the hold button is.
 * Signed out, the caller names the agency's number (else there is none to call).
 */
export function CallForHelp({ urgent = false, agencyPhone: given }: { urgent?: boolean; agencyPhone?: string | null }) {
  const { t } = useT();
  const own = useAuthStore((s) => s.me?.context?.agency?.phone ?? null);
  const agencyPhone = given === undefined ? own : given;
  return (
    <>
      {agencyPhone ? (
        <Button title={t('sos.callAgency')} icon="call" variant="secondary" onPress={() => openExternal(phoneUrl(agencyPhone))} testID="sos-call-agency" />
      ) : null}
      <Button
        title={t('sos.callEmergency', { number: PUBLIC_EMERGENCY_NUMBER })}
        icon={urgent ? 'call' : 'call-outline'}
        variant={urgent ? 'danger' : 'outline'}
        onPress={() => openExternal(`tel:${PUBLIC_EMERGENCY_NUMBER}`)}
        testID="sos-call-112"
      />
    </>
  );
}
