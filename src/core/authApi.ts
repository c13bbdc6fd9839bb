import { api, barePost } from './http';
import { seg } from './pathSegment';
import type { Language, LoginResult, Me } from './types';

/** One logged-in device of the account, as the devices screen lists it. */
export type DeviceSession = {
  id: string;
  device: string | null;
  /** This phone's own session. */
  current: boolean;
  lastUsedAt: string | null;
  createdAt: string;
  ip: string | null;
};

/** The account calls of the server. Every failure reaches the caller as an `ApiError`. */
export const authApi = {
  /** Sent without a bearer token: a 401 here is a wrong password, not an ended session. */
  login(identifier: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    return barePost<LoginResult>('/auth/mobile/login', { identifier, password, rememberMe });
  },

  /** Ends this phone's session on the server by its refresh token, which outlives the cleared access token. */
  async logout(refreshToken: string, nextRefreshToken?: string | null): Promise<void> {
    await barePost('/auth/mobile/logout', nextRefreshToken ? { refreshToken, nextRefreshToken } : { refreshToken });
  },

  async logoutAll(): Promise<void> {
    await api.post('/auth/logout-all', {});
  },

  me(): Promise<Me> {
    return api.get<Me>('/me');
  },

  /** `membershipId` null chooses the platform membership. */
  selectContext(membershipId: string | null): Promise<Me> {
    return api.post<Me>('/auth/select-context', { membershipId });
  },

  changePassword(currentPassword: string, newPassword: string): Promise<Me> {
    return api.post<Me>('/me/password', { currentPassword, newPassword });
  },

  async updateLanguage(preferredLanguage: Language): Promise<void> {
    await api.patch('/me/preferences', { preferredLanguage });
  },

  sessions(): Promise<DeviceSession[]> {
    return api.get<DeviceSession[]>('/me/sessions');
  },

  async revokeSession(id: string): Promise<void> {
    await api.delete(`/me/sessions/${seg(id)}`);
  },
};
