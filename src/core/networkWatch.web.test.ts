/*
 * Drives the browser's watcher through its ways of starting: the go-ahead, a read that needs the
 * answer, and the fallback timer. Its state lives in module variables and a start is not undone,
 * so each test loads a copy of its own. Fake timers stand in for idle time, and the NetInfo mocks
 * show when the first read goes out and who is attached after it.
 */
import NetInfo from '@react-native-community/netinfo';

type Watch = typeof import('./networkWatch.web');

const addEventListener = NetInfo.addEventListener as jest.Mock;

/** A fresh copy of the browser's watcher, as at a page load. */
function freshWatch(): Watch {
  let watch!: Watch;
  jest.isolateModules(() => {
    watch = jest.requireActual<Watch>('./networkWatch.web');
  });
  return watch;
}

// Timers must be faked before a test subscribes, since the first subscription already sets the
// fallback timer. mockClear drops the recorded calls but keeps the mocks' behaviour.
beforeEach(() => {
  jest.useFakeTimers();
  addEventListener.mockClear();
  (NetInfo.fetch as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the browser’s network watcher', () => {
  test('asks nothing until the first screen has drawn and the browser is idle, then serves every subscriber', async () => {
    const watch = freshWatch();
    const first = jest.fn();
    const second = jest.fn();
    watch.addNetworkListener(first);
    watch.addNetworkListener(second);
    // Stays below the 3000 ms fallback, which would otherwise start the watcher here.
    jest.advanceTimersByTime(1000);
    expect(addEventListener).not.toHaveBeenCalled();

    expect(NetInfo.fetch).not.toHaveBeenCalled();

    watch.startNetworkChecks();
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run; the subscribers are attached in one, after
    // the read settles.
    await jest.advanceTimersByTimeAsync(200);
    // One read starts it; the subscribers join on its answer, each without a check of its own.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    expect(addEventListener.mock.calls.map(([listener]) => listener)).toEqual([first, second]);

    // Once running, a new subscriber joins at once.
    const third = jest.fn();
    watch.addNetworkListener(third);
    expect(addEventListener).toHaveBeenLastCalledWith(third);
  });

  test('a subscriber gone before the start is never attached; one gone after is detached', async () => {
    const watch = freshWatch();
    const stopNetInfo = jest.fn();
    // Goes to the first addEventListener call, which is the one for kept because early has left
    // the waiting set by then.
    addEventListener.mockReturnValueOnce(stopNetInfo);
    const early = jest.fn();
    const kept = jest.fn();
    watch.addNetworkListener(early)();
    const stopKept = watch.addNetworkListener(kept);
    watch.startNetworkChecks();
    await jest.advanceTimersByTimeAsync(200);
    expect(addEventListener.mock.calls.map(([listener]) => listener)).toEqual([kept]);
    stopKept();
    expect(stopNetInfo).toHaveBeenCalledTimes(1);
  });

  test('a read that needs the answer starts the watcher at once', async () => {
    const watch = freshWatch();
    const listener = jest.fn();
    watch.addNetworkListener(listener);
    await expect(watch.fetchNetwork()).resolves.toMatchObject({ isConnected: true });
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    expect(addEventListener).toHaveBeenCalledWith(listener);
  });

  test('starts by itself a while after the first subscription when no screen gives the go-ahead', async () => {
    const watch = freshWatch();
    watch.addNetworkListener(jest.fn());
    // One millisecond short of the limit, so the next step lands exactly on it.
    await jest.advanceTimersByTimeAsync(watch.NETWORK_CHECKS_FALLBACK_MS - 1);
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});
