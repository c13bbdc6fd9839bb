import { lazyScreen } from '@/ui/lazyScreen';

const MyRouteScreen = lazyScreen(() =>
  import('@/features/tracking/MyRouteScreen').then((m) => m.MyRouteScreen),
);

export default function MyRoute() {
  return <MyRouteScreen />;
}
