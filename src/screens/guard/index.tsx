import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';
import { TrackingCard } from '@/features/tracking/TrackingCard';

// Until the guard home is built, its frame shows the duty-tracking card.
export default function Home() {
  return (
    <PortalTabPlaceholder portal="GUARD" titleKey="nav.home">
      <TrackingCard />
    </PortalTabPlaceholder>
  );
}
