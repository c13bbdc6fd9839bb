import { AgencyHome } from '@/features/agency/AgencyHome';

export default function Home() {
  return <AgencyHome />;
}
