import { platformKeys } from '@/api/platform';
import { sosKeys } from '@/api/sos';
import { joinSession } from '@/core/sessionParticipants';
import { isSosType } from './rules';
import { flushBeforeLogout, useSosStore } from './sosStore';

// The pending SOS gets its last chance before a logout and is forgotten at a sign-out the guard
// chose; when the server ended the session it is kept for the guard's next sign-in. An SOS
// push makes the alerts stale, the platform's open-alert count among them. The duty list goes into
// the guard's offline copy: after a restart without network the send screen still knows the duty
// an SOS must name, else no SOS could be raised until the server answered again.
joinSession({
  name: 'sos',
  offlinePrefixes: [sosKeys.duties],
  flushBeforeLogout,
  clear: () => useSosStore.getState().reset(),
  holdForOwner: () => useSosStore.getState().holdForOwner(),
  pushRefreshes: (type) => (isSosType(type) ? [sosKeys.all, platformKeys.sos] : []),
});
