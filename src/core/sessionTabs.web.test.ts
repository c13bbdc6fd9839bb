/*
 * Simulates several browser tabs in one process to test how they agree on the newest refresh token
 * and renew one at a time. Each tab is an isolated load of the module with its own memory of
 * renewals, while the fake channel and fake locks are global and shared. A question travels over
 * the channel to the other tabs, and the held tab locks tell the asking tab how many answers to
 * expect. Timers are real, so the delays given to tabs are milliseconds that truly pass.
 */
import type { SessionTabs } from './sessionTabs.contract';

// Each "tab" is its own copy of the module; they share what a browser shares between tabs of
// one origin: the broadcast channels and the locks.

class Channel {
  static open: Channel[] = [];
  /** How long this tab takes to see a message (a busy tab sees it late). */
  static nextDelay = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  /**
   * Read once at construction, so `openTab` has to set the static before the tab opens its
   * channel.
   */
  readonly delay = Channel.nextDelay;
  closed = false;
  constructor(readonly name: string) {
    Channel.open.push(this);
  }
  postMessage(data: unknown): void {
    for (const other of Channel.open) {
      // A browser does not deliver a message to the channel that sent it either.
      if (other === this || other.name !== this.name || other.closed) continue;
      // The delay is the receiver's: a question to a tab with 400 and the answer to one with 0
      // take about 400 ms together.
      setTimeout(() => other.onmessage?.({ data: structuredClone(data) }), other.delay);
    }
  }
}

/**
 * Grants a name to one holder at a time and queues later requests in the order they came. A tab's
 * own lock runs work that never settles, so it stays held until `close`.
 */
class Locks {
  held = new Map<string, { owner: number }>();
  queues = new Map<string, (() => void)[]>();
  current = 0;
  request<T>(name: string, run: () => Promise<T>): Promise<T> {
    // Requests are booked to the tab opened last, which is right for the tab lock because a tab
    // takes it while `openTab` runs.
    const owner = this.current;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.held.set(name, { owner });
        run()
          .then(resolve, reject)
          .finally(() => {
            // The name must be free before the next in the queue starts, since `start` enters its
            // own holder at once.
            this.held.delete(name);
            this.queues.get(name)?.shift()?.();
          });
      };
      if (this.held.has(name)) this.queues.set(name, [...(this.queues.get(name) ?? []), start]);
      else start();
    });
  }
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
  /** A tab closed: the browser lets go of what it held. */
  close(owner: number): void {
    for (const [name, lock] of this.held) if (lock.owner === owner) this.held.delete(name);
  }
}

let locks: Locks;
let tabs = 0;

/**
 * Loads a separate copy of the module and makes it join. The delay and the lock owner are set
 * first because the first `exclusive` call creates the channel and takes the tab lock.
 */
function openTab({ delay = 0 } = {}): { tabs: SessionTabs; id: number; channel: () => Channel | undefined } {
  const id = (tabs += 1);
  Channel.nextDelay = delay;
  locks.current = id;
  let loaded!: SessionTabs;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./sessionTabs.web') as { sessionTabs: SessionTabs }).sessionTabs;
  });
  // Channels are appended as they open, so the first one from this index on belongs to this tab.
  const before = Channel.open.length;
  // A tab joins the others at its first renewal.
  void loaded.exclusive(async () => undefined);
  return {
    tabs: loaded,
    id,
    channel: () => Channel.open.slice(before).at(0),
  };
}

/** A tab that renewed `spent` into `now` and holds it. */
function renewedIn(tab: { tabs: SessionTabs }, spent: string, now: () => string | null): void {
  tab.tabs.renewed(spent, now);
}

beforeEach(() => {
  Channel.open = [];
  locks = new Locks();
  tabs = 0;
  Object.assign(globalThis, { BroadcastChannel: Channel });
  // Configurable, so that the next test can define it again with its own locks.
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'BroadcastChannel');
});

const timed = async <T>(work: Promise<T>): Promise<[T, number]> => {
  const started = Date.now();
  const value = await work;
  return [value, Date.now() - started];
};

describe('a tab asking which token a spent one became', () => {
  test('waits for a busy tab that renewed it, however late it answers', async () => {
    const busy = openTab({ delay: 400 });
    renewedIn(busy, 'T0', () => 'T1');
    const duplicate = openTab();
    // Two rounds of about 400 ms: the first turns T0 into T1, the second asks about T1, hears that
    // nobody renewed it and ends the search.
    expect(await duplicate.tabs.newest('T0')).toBe('T1');
  });

  test('follows a chain of renewals made by different tabs to the newest token', async () => {
    const first = openTab({ delay: 30 });
    const second = openTab({ delay: 60 });
    renewedIn(first, 'T0', () => 'T1');
    renewedIn(second, 'T1', () => 'T2');
    const third = openTab();
    // Asked about T1, the first tab says it knows nothing after 30 ms, but two answers are due, so
    // the wait goes on until the second tab says T2 at 60 ms.
    expect(await third.tabs.newest('T0')).toBe('T2');
  });

  test('stops waiting as soon as every other tab said it knows nothing', async () => {
    const other = openTab({ delay: 50 });
    renewedIn(other, 'X0', () => 'X1');
    const asking = openTab();
    const [token, took] = await timed(asking.tabs.newest('T0'));
    expect(token).toBe('T0');
    // The one expected answer comes after about 50 ms; running into the module's 3000 ms limit
    // would fail here.
    expect(took).toBeLessThan(1000);
  });

  test('alone, or after the other tab closed, asks nobody and keeps its token', async () => {
    const alone = openTab();
    const [token, took] = await timed(alone.tabs.newest('T0'));
    expect([token, took < 50]).toEqual(['T0', true]);

    const gone = openTab({ delay: 10 });
    renewedIn(gone, 'T0', () => 'T1');
    // Dropping the tab lock brings the count of other tabs to zero, so no question is sent. Were
    // it still counted, the closed channel would leave the asker waiting for the full limit.
    locks.close(gone.id);
    const channel = gone.channel();
    if (channel) channel.closed = true;
    const [after, tookAfter] = await timed(alone.tabs.newest('T0'));
    expect([after, tookAfter < 50]).toEqual(['T0', true]);
  });

  test('a tab whose session ended since gives no token', async () => {
    const ended = openTab();
    renewedIn(ended, 'T0', () => null);
    const asking = openTab();
    // The ended tab still answers, with null, so the asker stops waiting and keeps T0.
    expect(await asking.tabs.newest('T0')).toBe('T0');
  });
});

test('renewals of different tabs run one at a time', async () => {
  const [a, b] = [openTab(), openTab()];
  const order: string[] = [];
  const renewal = (name: string) => async () => {
    order.push(`${name} starts`);
    // The pause gives the other renewal room to start; without the lock the log would begin with
    // both starts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    order.push(`${name} ends`);
  };
  await Promise.all([a.tabs.exclusive(renewal('a')), b.tabs.exclusive(renewal('b'))]);
  expect(order).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
});
