/*
 * Opens one candidate by the `id` in the path, with null standing for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CandidateScreen = lazyScreen(() =>
  import('@/features/recruitment/CandidateScreen').then((m) => m.CandidateScreen),
);

export default function Candidate() {
  const id = useRouteParam('id');
  return <CandidateScreen id={id ?? null} />;
}
