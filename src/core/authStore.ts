import { create } from 'zustand';
import { authApi } from './authApi';
import { clearDocumentFiles } from './documents';
import { isSessionRejected, toApiError } from './errors';
import { clearOfflineCache, restoreOfflineCache, startOfflineCache } from './offlineSnapshot';
import { registerPush, unregisterPush } from './push';
import { queryClient } from './queryClient';
import { sessionParticipants } from './sessionParticipants';
import { withinLimit } from './timebox';
import { tokenStore } from './tokens';
import type { Me } from './types';
import { uiLanguage } from './uiLanguage';

export type AuthStatus = 'booting' | 'signedIn' | 'signedOut' | 'offline';
export type AuthNotice = 'sessionEnded' | 'loggedOut' | null;

/**
 * Where the user was when the server ended the session: the same user's next sign-in returns
 * there. `unsent`: a change was on its way then, so what the screen held was not saved.
 */
export type ReturnPlace = { userId: string; href: string; path: string; unsent: boolean };

export type AuthState = {
  status: AuthStatus;
  me: Me | null;
  /** `me` came from the offline snapshot, not from the server. */
  meFromCache: boolean;
  notice: AuthNotice;
  returnTo: ReturnPlace | null;
};

export type AuthActions = {
  /** Decides at start whether the remembered session still holds; never fails. */
  bootstrap: () => Promise<void>;
  /** Fails with the server's `ApiError` and then changes nothing. */
  login: (identifier: string, password: string, rememberMe: boolean) => Promise<Me>;
  /** Takes the account the server answered after choosing a membership or changing the password. */
  setMe: (me: Me) => void;
  /** Reads the account again while signed in; fails with the `ApiError` of the read. */
  reloadMe: () => Promise<void>;
  /** Never fails: the server is told without waiting. */
  logout: () => Promise<void>;
  /** Fails with the server's `ApiError`, leaving the user signed in. */
  logoutAllDevices: () => Promise<void>;
  /** The server refused the session; the tokens are already gone. */
  sessionEnded: () => void;
  clearNotice: () => void;
  /** The screen now shown, address and path; the place to return to is forgotten once the user moves on from it. */
  placeShown: (href: string, path: string) => void;
  /**
   * "Log in with another account" on the offline start screen: the full local sign-out of a
   * logout, tokens included, without telling the server (it cannot be reached).
   */
  switchAccount: () => Promise<void>;
};

export type AuthStore = AuthState & AuthActions;

/** How long a sign-out waits for queued work to reach the server, and again for the push removal. */
export const LOGOUT_STEP_LIMIT_MS = 4000;

/** Starts `work` and never lets it fail the caller, also when it throws before returning a promise. */
function safely(work: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(work()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** What the areas still hold for the server (tracking fixes, a pending SOS, patrol scans), sent while the tokens still hold. */
function flushQueues(): Promise<void> {
  const flushes = sessionParticipants().map((participant) =>
    safely(() => participant.flushBeforeLogout?.(LOGOUT_STEP_LIMIT_MS)),
  );
  return withinLimit(Promise.all(flushes), LOGOUT_STEP_LIMIT_MS);
}

function sameMembership(a: Me | null, b: Me): boolean {
  if (!a || a.user.id !== b.user.id) return false;
  const x = a.context;
  const y = b.context;
  if (!x || !y) return x === y;
  return x.portal === y.portal && x.membershipId === y.membershipId;
}

function adoptLanguage(me: Me): void {
  void safely(() => uiLanguage.adoptAccountLanguage(me.user.preferredLanguage));
}

/** Paths shown on the way between screens (the start, the login), not places of their own. */
const PASSING_PATHS = new Set(['/', '/login']);

export const useAuthStore = create<AuthStore>((set, get) => {
  // Bumped by every change of who is signed in, so that a start-up check that finishes after a
  // login or a sign-out does not overwrite their outcome.
  let generation = 0;
  let loggingOut: Promise<void> | null = null;
  // The last screen shown while signed in.
  let place: { href: string; path: string } | null = null;

  /**
   * Clears every kind of account data the phone keeps, then shows the signed-out state. When the
   * server ended the session, what the areas still had to send is kept for the same account.
   */
  function signOutLocally(notice: AuthNotice, endedByServer = false): void {
    generation += 1;
    // The cache goes first, so that no screen of the old account reads its data again.
    void safely(() => queryClient.clear());
    void safely(() => clearOfflineCache());
    void safely(() => clearDocumentFiles());
    // The areas in the order they joined: the SOS store, duty tracking, the patrol store.
    for (const participant of sessionParticipants()) {
      const hold = endedByServer ? participant.holdForOwner : undefined;
      void safely(() => (hold ? hold() : participant.clear?.()));
    }
    void safely(() => unregisterPush());
    place = null;
    set({ status: 'signedOut', me: null, meFromCache: false, notice, returnTo: null });
  }

  /** A new `Me` from the server. A different membership gets a clean cache and a fresh copy. */
  function replaceMe(me: Me): void {
    if (!sameMembership(get().me, me)) {
      // Data cached for the previous membership must not be shown or acted on, nor saved
      // into the new membership's offline copy.
      void safely(() => queryClient.clear());
      void safely(() => clearOfflineCache());
    }
    void safely(() => startOfflineCache(me));
  }

  return {
    status: 'booting',
    me: null,
    meFromCache: false,
    notice: null,
    returnTo: null,

    bootstrap: async () => {
      const run = ++generation;
      set({ status: 'booting' });
      const restored = await tokenStore.restore().catch(() => false);
      if (run !== generation) return;
      if (!restored) {
        void safely(() => clearOfflineCache());
        set({ status: 'signedOut', me: null, meFromCache: false });
        return;
      }
      let me: Me;
      try {
        me = await authApi.me();
      } catch (failure) {
        const error = toApiError(failure);
        // Signed in or out meanwhile: a refused session was then already ended through the transport's event.
        if (run !== generation) return;
        if (isSessionRejected(error)) {
          await tokenStore.clear();
          get().sessionEnded();
          return;
        }
        const cached = restoreOfflineCache(null);
        if (cached) {
          void safely(() => startOfflineCache(cached, { fromSnapshot: true }));
          set({ status: 'signedIn', me: cached, meFromCache: true, notice: null });
        } else {
          set({ status: 'offline', me: null, meFromCache: false });
        }
        return;
      }
      if (run !== generation) return;
      adoptLanguage(me);
      restoreOfflineCache(me.user.id);
      void safely(() => startOfflineCache(me));
      set({ status: 'signedIn', me, meFromCache: false, notice: null });
    },

    login: async (identifier, password, rememberMe) => {
      const { me, ...grant } = await authApi.login(identifier, password, rememberMe);
      generation += 1;
      await tokenStore.start(grant, rememberMe);
      void safely(() => queryClient.clear());
      void safely(() => clearOfflineCache());
      void safely(() => startOfflineCache(me));
      adoptLanguage(me);
      const returnTo = get().returnTo;
      set({ status: 'signedIn', me, meFromCache: false, notice: null, returnTo: returnTo?.userId === me.user.id ? returnTo : null });
      return me;
    },

    setMe: (me) => {
      replaceMe(me);
      set({ me });
    },

    reloadMe: async () => {
      if (get().status !== 'signedIn') return;
      const run = generation;
      const me = await authApi.me();
      // Signed out (or in as someone else) while the answer was on its way.
      if (run !== generation || get().status !== 'signedIn') return;
      replaceMe(me);
      set({ me, meFromCache: false });
    },

    logout: () => {
      loggingOut ??= (async () => {
        try {
          await flushQueues();
          await withinLimit(safely(() => unregisterPush()), LOGOUT_STEP_LIMIT_MS);
          const refreshToken = tokenStore.refreshToken;
          const nextRefreshToken = tokenStore.pendingRefreshToken;
          await tokenStore.clear();
          signOutLocally('loggedOut');
          if (refreshToken) void safely(() => authApi.logout(refreshToken, nextRefreshToken));
        } finally {
          loggingOut = null;
        }
      })();
      return loggingOut;
    },

    logoutAllDevices: async () => {
      await flushQueues();
      // Removed before the server call: once every session is revoked this phone can no longer
      // delete its own push registration.
      await withinLimit(safely(() => unregisterPush()), LOGOUT_STEP_LIMIT_MS);
      try {
        await authApi.logoutAll();
      } catch (failure) {
        // Still signed in: the guard must keep getting SOS and duty notifications.
        const { status, me } = get();
        if (status === 'signedIn' && me?.context) {
          void safely(() => registerPush(uiLanguage.current()));
        }
        throw toApiError(failure);
      }
      await tokenStore.clear();
      signOutLocally('loggedOut');
    },

    sessionEnded: () => {
      const { status, me } = get();
      if (status === 'signedOut') return;
      const shown = place;
      // Asked before the cache is cleared: a change still on its way is the one the session end refused.
      const unsent = queryClient.isMutating() > 0;
      signOutLocally('sessionEnded', true);
      if (me && shown) set({ returnTo: { userId: me.user.id, ...shown, unsent } });
    },

    clearNotice: () => set({ notice: null }),

    placeShown: (href, path) => {
      if (get().status !== 'signedIn' || PASSING_PATHS.has(path)) return;
      place = { href, path };
      const returnTo = get().returnTo;
      if (returnTo && returnTo.path !== path) set({ returnTo: null });
    },

    switchAccount: async () => {
      generation += 1;
      await tokenStore.clear();
      signOutLocally(null);
    },
  };
});
