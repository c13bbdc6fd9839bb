import { useLocalSearchParams } from 'expo-router';
import { ListingPreview } from '@/features/platform/ListingPreview';
import { routeParam } from '@/features/platform/listRules';

export default function Listing() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ListingPreview id={routeParam(id)} />;
}
