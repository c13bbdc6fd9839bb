import { useEffect, useState } from 'react';
import { Redirect, type Href } from 'expo-router';
import { useAuthStore, type AuthStatus } from '@/core/authStore';
import { homePath } from '@/core/gates';
import type { Me } from '@/core/types';
import { SplashView } from './SplashView';

/** The splash stays at least this long, so a quick start does not flash. */
export const SPLASH_MIN_MS = 900;

/** Where the start screen sends the user, or null to keep showing the splash or the offline panel. */
export function startTarget(status: AuthStatus, me: Me | null, minimumPassed: boolean): string | null {
  if (!minimumPassed) return null;
  if (status === 'signedIn' && me) return homePath(me);
  if (status === 'signedOut') return '/login';
  return null;
}

/** The route "/": waits for the session check, then sends the user on. */
export function StartScreen() {
  const status = useAuthStore((s) => s.status);
  const me = useAuthStore((s) => s.me);
  const bootstrap = useAuthStore((s) => s.bootstrap);
  const switchAccount = useAuthStore((s) => s.switchAccount);
  const [minimumPassed, setMinimumPassed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumPassed(true), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);

  const target = startTarget(status, me, minimumPassed);
  if (target !== null) return <Redirect href={target as Href} />;
  return (
    <SplashView
      offline={status === 'offline'}
      onRetry={() => void bootstrap()}
      onUseAnotherAccount={() => void switchAccount()}
    />
  );
}
