/*
 * Shows the agency's guards, with the screen's module loaded through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const GuardsScreen = lazyScreen(() =>
  import('@/features/agency/guards/GuardsScreen').then((m) => m.GuardsScreen),
);

export default function Guards() {
  return <GuardsScreen />;
}
