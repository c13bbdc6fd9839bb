import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const IssueUniform = lazyScreen(() =>
  import('@/features/agency/uniforms/IssueUniform').then((m) => m.IssueUniform),
);

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export default function IssueUniformRoute() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <IssueUniform guardId={first(guardId)} guardName={first(guardName)} />;
}
