import { UniformsScreen } from '@/features/guard/uniforms/UniformsScreen';

export default UniformsScreen;
