/*
 * Draws the uniforms screen without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const Uniforms = lazyScreen(() => import('@/features/agency/uniforms/Uniforms').then((m) => m.Uniforms));

export default function UniformsRoute() {
  return <Uniforms />;
}
