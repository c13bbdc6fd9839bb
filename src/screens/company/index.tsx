/*
 * Answers the company folder's own path with its home screen, loaded dynamically.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyHome = lazyScreen(() => import('@/features/company/CompanyHome').then((m) => m.CompanyHome));

export default function Home() {
  return <CompanyHome />;
}
