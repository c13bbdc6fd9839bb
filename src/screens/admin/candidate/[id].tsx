import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const CandidateScreen = lazyScreen(() =>
  import('@/features/recruitment/CandidateScreen').then((m) => m.CandidateScreen),
);

export default function Candidate() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CandidateScreen id={routeParam(id)} />;
}
