/*
 * Opens the guard's tracked route, through a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const MyRouteScreen = lazyScreen(() =>
  import('@/features/tracking/MyRouteScreen').then((m) => m.MyRouteScreen),
);

export default function MyRoute() {
  const id = useRouteParam('id');
  // The id may be absent and gets no default.
  return <MyRouteScreen id={id} />;
}
