import { PatrolScreen } from '@/features/tracking/PatrolScreen';

export default function MyPatrol() {
  return <PatrolScreen />;
}
