/*
 * Draws the company list without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompaniesScreen = lazyScreen(() =>
  import('@/features/agency/companies/CompaniesScreen').then((m) => m.CompaniesScreen),
);

export default function Companies() {
  return <CompaniesScreen />;
}
