import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const ListingPreview = lazyScreen(() =>
  import('@/features/platform/ListingPreview').then((m) => m.ListingPreview),
);

export default function Listing() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ListingPreview id={routeParam(id)} />;
}
