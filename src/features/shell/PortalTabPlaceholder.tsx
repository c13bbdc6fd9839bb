import type { ReactNode } from 'react';
import type { Portal } from '@/core/types';
import { codeKey, useT, type AppKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Screen } from '@/ui/Screen';

export type PortalTabPlaceholderProps = {
  portal: Portal;
  /** Catalogue key of the tab's label. */
  titleKey: AppKey;
  /** What a tab already shows before its own screen exists. */
  children?: ReactNode;
};

/** A portal tab whose own screen is not in the app yet: its frame, named after the tab and the portal. */
export function PortalTabPlaceholder({ portal, titleKey, children }: PortalTabPlaceholderProps) {
  const { t } = useT();
  return (
    <Screen
      edges={['top', 'left', 'right']}
      testID={`portal-tab-${portal.toLowerCase()}`}
      header={<AppHeader title={t(titleKey)} subtitle={t(codeKey('portal', portal))} back={false} logo />}
    >
      {children}
    </Screen>
  );
}
