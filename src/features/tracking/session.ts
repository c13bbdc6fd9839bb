// On the phone this loads the engine, whose loading defines the background location task, so
// deliveries that arrive while the app is in the background find their handler.
import { premisesKeys } from '@/api/premises';
import { joinSession } from '@/core/sessionParticipants';
import { clearTracking, flushTracking } from './signOutTracking';
import { flushBeforeLogout as flushPatrol, usePatrolStore } from './patrolStore';

joinSession({
  name: 'tracking',
  flushBeforeLogout: flushTracking,
  clear: clearTracking,
  // The guard's site map stays readable without network.
  offlinePrefixes: [premisesKeys.guard],
});

joinSession({
  name: 'patrol',
  flushBeforeLogout: flushPatrol,
  clear: () => usePatrolStore.getState().reset(),
  // Scans still queued when the server ended the session wait for the guard's next sign-in.
  holdForOwner: () => usePatrolStore.getState().holdForOwner(),
});
