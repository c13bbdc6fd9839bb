import { lazyPart } from '@/ui/lazyPart';
import { useSosAccess } from './access';

/**
 * The alarm over the agency and company tabs. Its siren, sound player and popup are evaluated
 * with the first mount of a portal that may see emergencies, not with the app's start (the router
 * reads every folder's layout when the app starts).
 */
const LazySosAlarm = lazyPart(() => import('./SosAlarm').then((m) => m.SosAlarm));

/** The alarm for users who may see emergencies; nothing (and no poll) for anyone else. */
export function SosAlarmMount() {
  const { view } = useSosAccess();
  return view ? <LazySosAlarm /> : null;
}
