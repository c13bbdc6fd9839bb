/*
 * Previews one listing by the `id` in the path, with null standing for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const ListingPreview = lazyScreen(() =>
  import('@/features/platform/ListingPreview').then((m) => m.ListingPreview),
);

export default function Listing() {
  const id = useRouteParam('id');
  return <ListingPreview id={id ?? null} />;
}
