/*
 * Puts the SOS sending screen inside a `RouteGate`, whose `route` has to match this file's own
 * path.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

const SendSosScreen = lazyScreen(() => import('@/features/sos/SendSosScreen').then((m) => m.SendSosScreen));

export default function SendSos() {
  return (
    <RouteGate route="/emergency/send">
      <SendSosScreen />
    </RouteGate>
  );
}
