import { useEffect } from 'react';
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAuthStore } from '@/core/authStore';
import { setCurrentScreen } from '@/core/reporting';
import { placeHref } from './loginRules';

/**
 * Draws nothing; keeps error reports told which screen they happened on, and the session told
 * where to bring the user back after the server ended it.
 */
export function ScreenTracker(): null {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const href = placeHref(pathname, params);
  useEffect(() => {
    setCurrentScreen(pathname);
  }, [pathname]);
  useEffect(() => {
    useAuthStore.getState().placeShown(href, pathname);
  }, [href, pathname]);
  return null;
}
