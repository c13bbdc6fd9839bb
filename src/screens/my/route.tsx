import { MyRouteScreen } from '@/features/tracking/MyRouteScreen';

export default function MyRoute() {
  return <MyRouteScreen />;
}
