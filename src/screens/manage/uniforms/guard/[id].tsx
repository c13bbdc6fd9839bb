import { useLocalSearchParams } from 'expo-router';
import { GuardUniform } from '@/features/agency/uniforms/GuardUniform';

export default function GuardUniformRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GuardUniform id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}
