/*
 * Turns the `id` route parameter into the prop of the lazily imported invoice detail screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const InvoiceDetailScreen = lazyScreen(() =>
  import('@/features/billing/InvoiceDetailScreen').then((m) => m.InvoiceDetailScreen),
);

export default function InvoiceDetail() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <InvoiceDetailScreen id={id ?? ''} />;
}
