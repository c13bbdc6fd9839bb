import { CompaniesScreen } from '@/features/agency/companies/CompaniesScreen';

export default function Companies() {
  return <CompaniesScreen />;
}
