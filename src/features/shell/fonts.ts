import { loadAsync, useFonts } from 'expo-font';
import { FONTS } from './fontFiles';

// Asked for as the first thing the root does, so the files arrive while the rest of the app is
// still being set up; the root's `useFonts` joins these same loads and sees a failure.
loadAsync(FONTS).catch(() => undefined);

/** Whether the text faces are in place (or failed, and the system font stands in). */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(FONTS);
}
