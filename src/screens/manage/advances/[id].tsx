/*
 * Turns the `id` route parameter into the prop of the lazily imported advance detail screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AdvanceDetailScreen = lazyScreen(() =>
  import('@/features/billing/AdvanceDetailScreen').then((m) => m.AdvanceDetailScreen),
);

export default function AdvanceDetail() {
  const id = useRouteParam('id');
  // A missing id arrives as an empty string.
  return <AdvanceDetailScreen id={id ?? ''} />;
}
