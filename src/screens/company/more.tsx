import { CompanyMoreScreen } from '@/features/company/MoreScreen';

export default function More() {
  return <CompanyMoreScreen />;
}
