// The font files are asked for first (on the phone); the areas join the session before the
// program start loads what must exist before any screen.
import { useAppFonts } from './fonts';
import './areas';
import { isLanguageRead, startProgram, startRoot } from '@/core/startup';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAuthStore } from '@/core/authStore';
import { startNetworkChecks } from '@/core/connectivity';
import { queryClient } from '@/core/queryClient';
import { loadWebsite } from '@/i18n';
import { PushRunner } from '@/features/notifications/PushRunner';
import { colors } from '@/ui/theme';
import { ScreenCodePrefetch } from './screenPrefetch';
import { ScreenTracker } from './ScreenTracker';

startProgram();

/**
 * Whether the root waits for the font files. The phone holds its splash until they are there; a
 * browser has no splash to hold, so the web build draws at once in the system font and the text
 * takes Inter when the files arrive.
 */
export const WAITS_FOR_FONTS = Platform.OS !== 'web';

/**
 * True once the stored language is read and the fonts have loaded or failed (the system font
 * stands in), or need no waiting for.
 */
export function isReady(fontsLoaded: boolean, fontError: unknown, languageReady: boolean, waitsForFonts = WAITS_FOR_FONTS): boolean {
  return (fontsLoaded || fontError != null || !waitsForFonts) && languageReady;
}

/** The frame around every screen. Draws nothing while the splash is still in front. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  const [languageReady, setLanguageReady] = useState(isLanguageRead);
  const ready = isReady(fontsLoaded, fontError, languageReady);

  useEffect(() => startRoot(() => setLanguageReady(true)), []);

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The first screen is drawn: the browser's connectivity checks, requests to the page's own
    // server, may begin now.
    startNetworkChecks();
  }, [ready]);

  // The portals' website texts are loaded once someone is signed in, so the login never waits
  // for them (a screen asking for one earlier fetches them itself).
  const signedIn = useAuthStore((s) => s.status === 'signedIn');
  useEffect(() => {
    if (ready && signedIn) loadWebsite().catch(() => undefined);
  }, [ready, signedIn]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <StatusBar style="dark" />
        <PushRunner />
        <ScreenTracker />
        <ScreenCodePrefetch />
        <Stack
          screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.background } }}
        />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
