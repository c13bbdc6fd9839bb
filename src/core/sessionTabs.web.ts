import type { SessionTabs, SessionTabsModule } from './sessionTabs.contract';

// A duplicated tab starts with a copy of the session storage, so two tabs hold one refresh token.
// The first to renew spends it; the other must renew from the new one, or the server takes the
// spent token for a stolen one and ends the session in both. The tabs renew one at a time (a
// lock of the browser) and ask each other over a channel which token a spent one became.

const NAME = 'ov-session-renewal';
/** How long a question waits for a tab that knows the answer: tabs answer at once when they know. */
const ASK_MS = 150;
/** A chain of renewals across tabs is short; this only stops a loop of wrong answers. */
const HOPS_MAX = 8;

type Message = { kind: 'ask'; token: string; id: string } | { kind: 'tell'; id: string; token: string };

/** Tokens this tab renewed, each with the way to read the token it holds now. */
const spentHere = new Map<string, () => string | null>();
let channel: BroadcastChannel | null = null;
const waiting = new Map<string, (token: string) => void>();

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
      const current = spentHere.get(message.token)?.();
      if (current && current !== message.token) channel?.postMessage({ kind: 'tell', id: message.id, token: current } satisfies Message);
    } else if (message?.kind === 'tell') {
      waiting.get(message.id)?.(message.token);
    }
  };
  return channel;
}

function ask(token: string): Promise<string | null> {
  const link = open();
  if (!link) return Promise.resolve(null);
  const id = `${Date.now()}-${Math.random()}`;
  return new Promise((resolve) => {
    const done = (answer: string | null) => {
      waiting.delete(id);
      clearTimeout(timer);
      resolve(answer);
    };
    const timer = setTimeout(() => done(null), ASK_MS);
    waiting.set(id, done);
    link.postMessage({ kind: 'ask', token, id } satisfies Message);
  });
}

type Locks = { request: <T>(name: string, run: () => Promise<T>) => Promise<T> };

export const sessionTabs: SessionTabs = {
  exclusive(work) {
    open();
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    return locks ? locks.request(NAME, work) : work();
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
