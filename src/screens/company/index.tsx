import { lazyScreen } from '@/ui/lazyScreen';

const PortalTabPlaceholder = lazyScreen(() =>
  import('@/features/shell/PortalTabPlaceholder').then((m) => m.PortalTabPlaceholder),
);

export default function Home() {
  return <PortalTabPlaceholder portal="COMPANY" titleKey="nav.home" />;
}
