/*
 * Turns the `id` route parameter into the prop of the lazily imported company detail screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyDetailScreen = lazyScreen(() =>
  import('@/features/agency/companies/CompanyDetailScreen').then((m) => m.CompanyDetailScreen),
);

export default function CompanyDetail() {
  const id = useRouteParam('id');
  // A null or undefined id becomes an empty string.
  return <CompanyDetailScreen id={id ?? ''} />;
}
