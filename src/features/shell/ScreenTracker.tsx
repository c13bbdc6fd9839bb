import { useEffect } from 'react';
import { usePathname } from 'expo-router';
import { setCurrentScreen } from '@/core/reporting';

/** Draws nothing; keeps error reports told which screen they happened on. */
export function ScreenTracker(): null {
  const pathname = usePathname();
  useEffect(() => {
    setCurrentScreen(pathname);
  }, [pathname]);
  return null;
}
