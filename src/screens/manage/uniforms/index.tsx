import { Uniforms } from '@/features/agency/uniforms/Uniforms';

export default function UniformsRoute() {
  return <Uniforms />;
}
