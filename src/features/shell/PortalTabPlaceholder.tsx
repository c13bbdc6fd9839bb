import type { Portal } from '@/core/types';
import { codeKey, useT, type AppKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Screen } from '@/ui/Screen';

export type PortalTabPlaceholderProps = {
  portal: Portal;
  /** Catalogue key of the tab's label. */
  titleKey: AppKey;
};

/** A portal tab whose own screen is not in the app yet: its frame, named after the tab and the portal. */
export function PortalTabPlaceholder({ portal, titleKey }: PortalTabPlaceholderProps) {
  const { t } = useT();
  return (
    <Screen
      edges={['top', 'left', 'right']}
      testID={`portal-tab-${portal.toLowerCase()}`}
      header={<AppHeader title={t(titleKey)} subtitle={t(codeKey('portal', portal))} back={false} logo />}
    />
  );
}
