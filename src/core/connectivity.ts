import { addNetworkListener, fetchNetwork } from './networkWatch';

export { startNetworkChecks } from './networkWatch';

/** What the connectivity watcher reports; null where it cannot tell yet. */
export type Connectivity = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

function pick(state: { isConnected: boolean | null; isInternetReachable?: boolean | null }): Connectivity {
  return { isConnected: state.isConnected ?? null, isInternetReachable: state.isInternetReachable ?? null };
}

/** Calls `listener` with every report (and soon after subscribing); returns the unsubscribe. */
export function subscribeConnectivity(listener: (state: Connectivity) => void): () => void {
  return addNetworkListener((state) => listener(pick(state)));
}

export async function fetchConnectivity(): Promise<Connectivity> {
  return pick(await fetchNetwork());
}

/** The server-data cache's meaning of online: only a report of no connection counts as offline. */
export function isConnected(state: Connectivity): boolean {
  return state.isConnected !== false;
}

/** The stricter meaning: connected, and the internet not known to be unreachable. */
export function isOnline(state: Connectivity): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
