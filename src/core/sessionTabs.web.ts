import type { SessionTabs, SessionTabsModule } from './sessionTabs.contract';

// A duplicated tab starts with a copy of the session storage, so two tabs hold one refresh token.
// The first to renew spends it; the other must renew from the new one, or the server takes the
// spent token for a stolen one and ends the session in both. The tabs renew one at a time (a
// lock of the browser) and ask each other over a channel which token a spent one became.
//
// A question waits for every other tab to answer, not for a fixed moment: a busy tab can take
// far longer than usual to answer, and taking its silence for "nobody renewed it" would spend
// the token twice. Each tab holds a lock of its own while it lives, so the browser itself says
// how many tabs there are to hear from (and forgets a closed or crashed one).

const NAME = 'ov-session-renewal';
const TAB_PREFIX = 'ov-session-tab:';
/** Only for a tab that stops answering altogether (frozen in the background). */
const ASK_MS = 3000;
/** Without the browser's count of tabs: as long as a busy tab may take to answer. */
const ASK_UNCOUNTED_MS = 600;
/** A chain of renewals across tabs is short; this only stops a loop of wrong answers. */
const HOPS_MAX = 8;

type Message = { kind: 'ask'; token: string; id: string } | { kind: 'tell'; id: string; token: string | null };

type LockInfo = { name?: string };
type Locks = {
  request: <T>(name: string, run: () => Promise<T>) => Promise<T>;
  query?: () => Promise<{ held?: LockInfo[] }>;
};

/** Tokens this tab renewed, each with the way to read the token it holds now. */
const spentHere = new Map<string, () => string | null>();
const waiting = new Map<string, (token: string | null) => void>();
let channel: BroadcastChannel | null = null;
let tabLock: string | null = null;

const locks = (): Locks | undefined => (globalThis.navigator as { locks?: Locks } | undefined)?.locks;

function open(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  try {
    channel = new BroadcastChannel(NAME);
  } catch {
    return null;
  }
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message?.kind === 'ask') {
      // Every tab answers, also when it knows nothing: the asking tab then stops waiting.
      const current = spentHere.get(message.token)?.() ?? null;
      const token = current && current !== message.token ? current : null;
      channel?.postMessage({ kind: 'tell', id: message.id, token } satisfies Message);
    } else if (message?.kind === 'tell') {
      waiting.get(message.id)?.(message.token);
    }
  };
  holdTabLock();
  return channel;
}

/** Held until the tab goes: the other tabs count these to know whom to wait for. */
function holdTabLock(): void {
  const browserLocks = locks();
  if (tabLock || !browserLocks) return;
  tabLock = `${TAB_PREFIX}${Date.now()}-${Math.random()}`;
  browserLocks.request(tabLock, () => new Promise<never>(() => undefined)).catch(() => undefined);
}

/** How many other tabs listen, or null when the browser cannot tell. */
async function otherTabs(): Promise<number | null> {
  const query = locks()?.query;
  if (!query || !tabLock) return null;
  try {
    const { held = [] } = await query.call(locks());
    return held.filter((lock) => lock.name?.startsWith(TAB_PREFIX) && lock.name !== tabLock).length;
  } catch {
    return null;
  }
}

async function ask(token: string): Promise<string | null> {
  const link = open();
  if (!link) return null;
  const others = await otherTabs();
  if (others === 0) return null;
  const id = `${Date.now()}-${Math.random()}`;
  return new Promise((resolve) => {
    let unknowing = 0;
    const done = (answer: string | null) => {
      waiting.delete(id);
      clearTimeout(timer);
      resolve(answer);
    };
    const timer = setTimeout(() => done(null), others === null ? ASK_UNCOUNTED_MS : ASK_MS);
    waiting.set(id, (told) => {
      if (told) done(told);
      else if (others !== null && (unknowing += 1) >= others) done(null);
    });
    link.postMessage({ kind: 'ask', token, id } satisfies Message);
  });
}

export const sessionTabs: SessionTabs = {
  exclusive(work) {
    open();
    const browserLocks = locks();
    return browserLocks ? browserLocks.request(NAME, work) : work();
  },

  async newest(token) {
    let newest = token;
    for (let hop = 0; hop < HOPS_MAX; hop += 1) {
      const told = await ask(newest);
      if (!told || told === newest) break;
      newest = told;
    }
    return newest;
  },

  renewed(spent, current) {
    open();
    spentHere.set(spent, current);
  },
};

({ sessionTabs }) satisfies SessionTabsModule;
