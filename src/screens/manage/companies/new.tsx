import { lazyScreen } from '@/ui/lazyScreen';

const NewCompanyScreen = lazyScreen(() =>
  import('@/features/agency/companies/NewCompanyScreen').then((m) => m.NewCompanyScreen),
);

export default function NewCompany() {
  return <NewCompanyScreen />;
}
