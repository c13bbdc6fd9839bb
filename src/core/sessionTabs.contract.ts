/**
 * What `@/core/sessionTabs` offers on every build: `sessionTabs.ts` on the phone (one app, one
 * session holder), `sessionTabs.web.ts` in the browser, where a duplicated tab starts with a copy
 * of the same session. Both are checked against `SessionTabsModule`.
 */
export type SessionTabs = {
  /** Runs `work` as the only renewal under way among the app's tabs. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /**
   * The refresh token that another tab made of `token` by renewing it, followed to the newest
   * one; `token` itself when no tab renewed it. Sending a spent token would end the session.
   */
  newest(token: string): Promise<string>;
  /** This tab renewed `spent`; other tabs asking about it are told the token `current` gives. */
  renewed(spent: string, current: () => string | null): void;
};

export type SessionTabsModule = { sessionTabs: SessionTabs };
