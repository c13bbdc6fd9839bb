/*
 * Opens the documents screen on the view named in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const DocumentsScreen = lazyScreen(() =>
  import('@/features/agency/documents/DocumentsScreen').then((m) => m.DocumentsScreen),
);

export default function Documents() {
  const view = useRouteParam('view');
  // An absent `view` is passed on as it is, without a default.
  return <DocumentsScreen view={view} />;
}
