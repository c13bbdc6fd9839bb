import { NewCompanyScreen } from '@/features/agency/companies/NewCompanyScreen';

export default function NewCompany() {
  return <NewCompanyScreen />;
}
