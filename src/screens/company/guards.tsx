/*
 * Shows the company's guards, with the screen's module loaded through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyGuardsScreen = lazyScreen(() =>
  import('@/features/company/GuardsScreen').then((m) => m.CompanyGuardsScreen),
);

export default function Guards() {
  return <CompanyGuardsScreen />;
}
