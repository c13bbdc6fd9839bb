import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { CandidateScreen } from '@/features/recruitment/CandidateScreen';

export default function Candidate() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CandidateScreen id={routeParam(id)} />;
}
