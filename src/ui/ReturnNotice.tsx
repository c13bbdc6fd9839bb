import { useAuthStore } from '@/core/authStore';
import { useT } from '@/i18n';
import { Banner } from './Banner';

/**
 * On the screen the user is brought back to after the server ended the session: what was being
 * sent from it then was not saved. Gone once the user moves on.
 */
export function ReturnNotice() {
  const { t } = useT();
  const shown = useAuthStore((s) => s.status === 'signedIn' && s.returnTo?.unsent === true && s.returnTo.userId === s.me?.user.id);
  if (!shown) return null;
  return <Banner tone="warning" message={t('auth.notSentBeforeSignOut')} />;
}
