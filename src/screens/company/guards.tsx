import { CompanyGuardsScreen } from '@/features/company/GuardsScreen';

export default function Guards() {
  return <CompanyGuardsScreen />;
}
