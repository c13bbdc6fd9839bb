/*
 * Default-exports the guard's own uniforms screen, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/guard/uniforms/UniformsScreen').then((m) => m.UniformsScreen),
);
