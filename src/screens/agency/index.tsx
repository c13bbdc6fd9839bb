/*
 * Answers the agency folder's own path with its home screen, loaded dynamically.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AgencyHome = lazyScreen(() => import('@/features/agency/AgencyHome').then((m) => m.AgencyHome));

export default function Home() {
  return <AgencyHome />;
}
