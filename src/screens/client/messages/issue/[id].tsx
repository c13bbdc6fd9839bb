/*
 * Opens one issue by the `id` in the path, with an empty string for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyIssue = lazyScreen(() =>
  import('@/features/messaging/IssueScreens').then((m) => m.CompanyIssue),
);

export default function CompanyIssueRoute() {
  const id = useRouteParam('id');
  return <CompanyIssue id={id ?? ''} />;
}
