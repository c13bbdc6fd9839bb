import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { useCan } from '@/core/permissions';
import { mayOpen } from '@/core/routeRights';
import type { Portal } from '@/core/types';
import { useT, type AppKey } from '@/i18n';
import { AppHeader } from './AppHeader';
import { EmptyState } from './EmptyState';
import { Screen } from './Screen';

/** The refusal in the words of the membership's own office. */
const REFUSAL: Partial<Record<Portal, AppKey>> = { AGENCY: 'ag.common.noPermission', COMPANY: 'co.common.noPermission' };

/**
 * A route's screen, drawn only when the current membership may open the route; else the lock,
 * at once, before any of the screen's code is fetched or a form drawn. Worked out again when the
 * rights change, so a reloaded account shows its own answer.
 */
export function RouteGate({ route, children }: { route: string; children: ReactNode }) {
  const can = useCan();
  const portal = useAuthStore((s) => s.me?.context?.portal ?? null);
  if (mayOpen(can, portal, route)) return <>{children}</>;
  return <RouteLocked portal={portal} />;
}

function RouteLocked({ portal }: { portal: Portal | null }) {
  const { t } = useT();
  const refusal = (portal && REFUSAL[portal]) ?? 'common.noAccessBody';
  return (
    <Screen header={<AppHeader title={t('common.noAccess')} />}>
      <View testID="route-locked">
        <EmptyState icon="lock-closed-outline" title={t(refusal)} />
      </View>
    </Screen>
  );
}
