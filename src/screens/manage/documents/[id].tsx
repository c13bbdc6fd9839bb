/*
 * Turns the `id` route parameter into the prop of the lazily imported document detail screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const DocumentDetailScreen = lazyScreen(() =>
  import('@/features/agency/documents/DocumentDetailScreen').then((m) => m.DocumentDetailScreen),
);

export default function DocumentDetail() {
  const id = useRouteParam('id');
  // The screen gets an empty string when no id is given.
  return <DocumentDetailScreen id={id ?? ''} />;
}
