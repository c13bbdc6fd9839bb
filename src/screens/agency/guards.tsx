import { GuardsScreen } from '@/features/agency/guards/GuardsScreen';

export default function Guards() {
  return <GuardsScreen />;
}
