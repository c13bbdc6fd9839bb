/*
 * Opens the uniform screen of one guard, chosen by the route parameter.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const GuardUniform = lazyScreen(() =>
  import('@/features/agency/uniforms/GuardUniform').then((m) => m.GuardUniform),
);

export default function GuardUniformRoute() {
  const id = useRouteParam('id');
  // `id` is the guard's id here; if missing, an empty string is passed.
  return <GuardUniform id={id ?? ''} />;
}
