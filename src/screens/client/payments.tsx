import { CompanyPaymentsScreen } from '@/features/billing/CompanyPaymentsScreen';

export default function CompanyPayments() {
  return <CompanyPaymentsScreen />;
}
