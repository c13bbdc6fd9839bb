/**
 * What the app does before its first screen exists and when the root layout comes up. The areas
 * that keep account data on the phone have joined the session before this module loads (the
 * root layout loads them first).
 */
// Gives the offline copy's queries their week-long retention in the cache.
import '@/core/offlineSnapshot';
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';
import { useAuthStore, type AuthStatus } from './authStore';
import { isOnline, subscribeConnectivity } from './connectivity';
import { clearDocumentFiles } from './documents';
import { preloadHttp, renewSessionIfDue, setSessionEvents } from './http';
import { setForegroundHandler } from './push';
import { connectCacheToConnectivity, setAppFocused } from './queryClient';
import { installErrorReporting } from './reporting';
import { uiLanguage } from './uiLanguage';

/** How long after the root's first draw the HTTP library is fetched when nothing asked for it yet. */
export const HTTP_PRELOAD_DELAY_MS = 1000;

let programStarted = false;
let languageRead: Promise<void> | null = null;
let languageDone = false;

/** The program start after the modules above have loaded; runs once per app run. */
export function startProgram(): void {
  if (programStarted) return;
  programStarted = true;
  installErrorReporting();
  // Before any screen exists, so that a notification arriving during start-up already shows.
  setForegroundHandler();
  // The root layout hides it once the fonts and the language are ready.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  connectCacheToConnectivity();
  // Begun now so that it has settled by the root's first draw, which then needs no second one.
  languageRead ??= readLanguage();
}

export type ReturnReaction = 'bootstrap' | 'reloadMe' | 'renew' | null;

/** What a return to the front or to the network calls for, given the session at that moment. */
export function returnReaction(status: AuthStatus, meFromCache: boolean): ReturnReaction {
  if (status === 'offline') return 'bootstrap';
  if (status === 'signedIn') return meFromCache ? 'reloadMe' : 'renew';
  return null;
}

/** The app became active or came back online. Never fails. */
export function reactToReturn(): void {
  const { status, meFromCache, bootstrap, reloadMe } = useAuthStore.getState();
  switch (returnReaction(status, meFromCache)) {
    case 'bootstrap':
      void bootstrap();
      break;
    case 'reloadMe':
      // The store keeps the `Me` it has.
      reloadMe().catch(() => undefined);
      break;
    case 'renew':
      void renewSessionIfDue();
      break;
    default:
      break;
  }
}

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // One failed step must not keep the others from starting.
  }
}

// The start of the root happens once per app run. The crash screen of the root replaces the
// whole root layout, and its retry brings up a new one: that one must not check the session
// again (a new check would send every gated screen back to the start) nor wait for the language.
let rootStarted = false;

/** True once the stored language has been applied or found absent in this run. */
export function isLanguageRead(): boolean {
  return languageDone;
}

function readLanguage(): Promise<void> {
  const settled = () => {
    languageDone = true;
  };
  try {
    return uiLanguage.restore().then(settled, settled);
  } catch {
    settled();
    return Promise.resolve();
  }
}

/**
 * The root layout's start, none of it awaited: document clean-up, the stored language, the
 * session events, the session check, and the app-state and connectivity listeners. The
 * clean-up, the language read and the session check run on the first call of the app run only.
 * `onLanguageReady` is called once the stored language has been applied or found absent.
 * Returns the clean-up for when the root goes away.
 */
export function startRoot(onLanguageReady: () => void): () => void {
  let live = true;
  const first = !rootStarted;
  rootStarted = true;

  if (first) attempt(() => clearDocumentFiles());

  languageRead ??= readLanguage();
  void languageRead.then(() => {
    if (live) onLanguageReady();
  });

  setSessionEvents({
    onSessionEnded: () => useAuthStore.getState().sessionEnded(),
    onAccountNeedsAttention: () => {
      useAuthStore
        .getState()
        .reloadMe()
        .catch(() => undefined);
    },
  });

  if (first) attempt(() => void useAuthStore.getState().bootstrap());
  // A signed-in start has asked for it by now; the login screen gets it while the user types.
  const preload = first ? setTimeout(() => attempt(preloadHttp), HTTP_PRELOAD_DELAY_MS) : undefined;

  const appState = AppState.addEventListener('change', (state) => {
    setAppFocused(state === 'active');
    if (state === 'active') reactToReturn();
  });

  // The first report only tells the state at start, which needs no reaction.
  let lastOnline = true;
  const stopConnectivity = subscribeConnectivity((report) => {
    const online = isOnline(report);
    if (online && !lastOnline) reactToReturn();
    lastOnline = online;
  });

  return () => {
    live = false;
    clearTimeout(preload);
    appState.remove();
    stopConnectivity();
    setSessionEvents(null);
  };
}
