import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * The network watcher: on the phone it runs from the first subscription. (In the browser its
 * first check waits for the first screen; see the web sibling.)
 */
export function addNetworkListener(listener: (state: NetInfoState) => void): () => void {
  return NetInfo.addEventListener(listener);
}

export function fetchNetwork(): Promise<NetInfoState> {
  return NetInfo.fetch();
}

/** The first screen has drawn. The phone's watcher needs no go-ahead. */
export function startNetworkChecks(): void {}
