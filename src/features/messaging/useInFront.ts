import { focusManager } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

/** Whether the app is in front, as the server-data cache sees it (fed from the app state). */
export function useAppInFront(): boolean {
  const subscribe = useCallback((onChange: () => void) => focusManager.subscribe(onChange), []);
  return useSyncExternalStore(subscribe, () => focusManager.isFocused(), () => true);
}

/** The screen is the one on top of its stack and the app is in front: the user can see it. */
export function useInFront(): boolean {
  const focused = useIsFocused();
  const appInFront = useAppInFront();
  return focused && appInFront;
}
