import type { SessionTabs, SessionTabsModule } from './sessionTabs.contract';

/** The phone runs one copy of the app: its renewals are already one at a time, and no other copy holds the tokens. */
export const sessionTabs: SessionTabs = {
  exclusive: (work) => work(),
  newest: async (token) => token,
  renewed: () => undefined,
};

({ sessionTabs }) satisfies SessionTabsModule;
