import { useLocalSearchParams } from 'expo-router';
import { IssueUniform } from '@/features/agency/uniforms/IssueUniform';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export default function IssueUniformRoute() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <IssueUniform guardId={first(guardId)} guardName={first(guardName)} />;
}
