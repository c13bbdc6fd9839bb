import type { Portal } from '@/core/types';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Screen } from '@/ui/Screen';

export type PortalTabPlaceholderProps = {
  portal: Portal;
  /** Catalogue key of the tab's label. */
  titleKey: string;
};

/** A portal tab whose own screen is not in the app yet: its frame, named after the tab and the portal. */
export function PortalTabPlaceholder({ portal, titleKey }: PortalTabPlaceholderProps) {
  const { t } = useT();
  return (
    <Screen
      edges={['top', 'left', 'right']}
      testID={`portal-tab-${portal.toLowerCase()}`}
      header={<AppHeader title={t(titleKey)} subtitle={t(`portal.${portal}`)} back={false} logo />}
    />
  );
}
