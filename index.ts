// The app's entry: the router's own start, with the root's program begun before the router draws
// and the first draw made in one piece.
//
// The router's entry renders the root inside a transition, which React draws in slices of a few
// milliseconds with the browser's frames in between; on a first visit that drew the login some
// tens of milliseconds later than one uninterrupted render does. An uninterrupted first render
// must find the stored language already read, or the root would commit empty and draw again:
// the root layout's module starts that read when it loads, so it is loaded here, before the
// router builds its routes, and the read has settled by the time React renders.
import '@expo/metro-runtime';
import '@/features/shell/RootLayout';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { _internal_preventAutoHideAsync } from 'expo-router/build/utils/splash';

// Delayed, as in the router's own entry, so that the app's own hold of the splash comes first.
setTimeout(() => {
  void _internal_preventAutoHideAsync();
});

registerRootComponent(App);
