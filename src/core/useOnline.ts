import { useEffect, useState } from 'react';
import { isOnline, subscribeConnectivity } from './connectivity';

/**
 * Whether the phone is online: connected and the internet not known to be unreachable. Each
 * caller holds its own value and subscription; a newly shown screen starts online until the
 * watcher's first report.
 */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => subscribeConnectivity((state) => setOnline(isOnline(state))), []);
  return online;
}
