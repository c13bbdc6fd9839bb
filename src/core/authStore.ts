import { create } from 'zustand';
import type { Me } from './types';

export type AuthStatus = 'booting' | 'signedIn' | 'signedOut' | 'offline';
export type AuthNotice = 'sessionEnded' | 'loggedOut' | null;

export type AuthState = {
  status: AuthStatus;
  me: Me | null;
  /** `me` came from the offline snapshot, not from the server. */
  meFromCache: boolean;
  notice: AuthNotice;
};

/** Who is signed in on this phone. The session actions are added with the session lifecycle. */
export const useAuthStore = create<AuthState>(() => ({
  status: 'booting',
  me: null,
  meFromCache: false,
  notice: null,
}));
