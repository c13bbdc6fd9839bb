// The areas join the session first, then the program start loads what must exist before any screen.
import './areas';
import { isLanguageRead, startProgram, startRoot } from '@/core/startup';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAuthStore } from '@/core/authStore';
import { queryClient } from '@/core/queryClient';
import { loadWebsite } from '@/i18n';
import { PushRunner } from '@/features/notifications/PushRunner';
import { colors } from '@/ui/theme';
import { ScreenTracker } from './ScreenTracker';

startProgram();

// Registered under the family names the theme asks for.
const FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

// Asked for now rather than when the root first draws, so the files arrive while the rest of
// the app is still being set up; `useFonts` below joins these same loads. A failure is seen there.
loadAsync(FONTS).catch(() => undefined);

/** True once the fonts have loaded or failed (the system font stands in) and the stored language is read. */
export function isReady(fontsLoaded: boolean, fontError: unknown, languageReady: boolean): boolean {
  return (fontsLoaded || fontError != null) && languageReady;
}

/** The frame around every screen. Draws nothing while the splash is still in front. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const [languageReady, setLanguageReady] = useState(isLanguageRead);
  const ready = isReady(fontsLoaded, fontError, languageReady);

  useEffect(() => startRoot(() => setLanguageReady(true)), []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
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
        <Stack
          screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.background } }}
        />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
