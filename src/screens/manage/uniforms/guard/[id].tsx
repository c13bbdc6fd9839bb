import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const GuardUniform = lazyScreen(() =>
  import('@/features/agency/uniforms/GuardUniform').then((m) => m.GuardUniform),
);

export default function GuardUniformRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GuardUniform id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}
