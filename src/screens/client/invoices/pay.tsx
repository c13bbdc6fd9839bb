import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const SendProofScreen = lazyScreen(() =>
  import('@/features/billing/SendProofScreen').then((m) => m.SendProofScreen),
);

export default function SendProof() {
  const id = useRouteParam('id');
  return <SendProofScreen id={id ?? ''} />;
}
