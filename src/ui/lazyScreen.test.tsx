/*
 * Renders screens made by `lazyScreen` and drives them from outside: tests settle the load by
 * hand, push network states through a mocked connectivity feed and watch a mocked error reporter.
 * The cases go from the waiting state to the first drawing, then through a failed load, a throw
 * while drawing and the retries. The last check renders nothing and reads the route files' source
 * text instead. The listener set and the reporter mock are shared between tests, so what one test
 * leaves there can reach the next.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';
import type { Connectivity } from '@/core/connectivity';
import { SCREEN_SPINNER_DELAY_MS, lazyScreen, onScreenDrawn } from './lazyScreen';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * begins with `mock`.
 */
const mockListeners = new Set<(state: Connectivity) => void>();
jest.mock('@/core/connectivity', () => ({
  ...jest.requireActual('@/core/connectivity'),
  subscribeConnectivity: (listener: (state: Connectivity) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));
const mockReportError = jest.fn();
// The arrow puts off reading `mockReportError` until a report is made; the factory runs while the
// imports load, before that constant has its value.
jest.mock('@/core/reporting', () => ({ reportError: (...args: unknown[]) => mockReportError(...args) }));
const report = (isConnected: boolean) => act(async () => mockListeners.forEach((l) => l({ isConnected, isInternetReachable: isConnected })));

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  afterEach(() => {
    jest.useRealTimers();
    mockListeners.clear();
  });

  test('shows the bare background, a spinner only once the code is slow, then the screen with its props', async () => {
    jest.useFakeTimers();
    let arrive!: () => void;
    // `arrive` gets its value when the load is called, which the first render brings about, so it
    // must not be called earlier.
    const Screen = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = () => resolve(Hello))));
    await render(<Screen name="Asha" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(SCREEN_SPINNER_DELAY_MS);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  test('a failed load shows the error, and retry loads it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    await render(<Screen name="Asha" />);
    await fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('offline, the failure says so and the return of the network loads the screen without a press', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    await render(<Screen name="Asha" />);
    await screen.findByText('Try again');
    // Being online is no return of the network: no retry (a broken server would be asked for ever).
    await report(true);
    expect(load).toHaveBeenCalledTimes(1);
    // Sets the `offline` flag in `NotArrived`; without it the next online report would be ignored
    // like the first, and the load count would stay at 1.
    await report(false);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    await report(true);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ahead of a visit', () => {
  test('a screen tells that it drew only once its code is in; preload fetches the code and fails as the load does', async () => {
    let arrive!: () => void;
    const Screen = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = () => resolve(Hello))));
    const drawn = jest.fn();
    const stop = onScreenDrawn(drawn);
    await render(<Screen name="Asha" />);
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => arrive());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(1);
    // Listeners sit in a module-wide set, so one left in place would also be called by the screens
    // of later tests.
    stop();

    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Later = lazyScreen(load);
    // Only the render path wraps a failure in `CodeNotArrived`, so the preload rejects with
    // 'offline' itself. The failure is not kept: the second preload calls `load` again.
    await expect(Later.preload()).rejects.toThrow('offline');
    await expect(Later.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that throws while drawing', () => {
  // A list with a missing row, as a screen that trusted every row would draw it.
  function Guards() {
    const query = useQuery({ queryKey: ['guards'], queryFn: mockRead });
    if (!query.data) return <Text>Loading</Text>;
    return (
      <>
        {query.data.map((row, i) => (
          <Text key={i}>{(row as { name: string }).name}</Text>
        ))}
      </>
    );
  }
  const mockRead = jest.fn<Promise<unknown[]>, []>();

  test('is reported, keeps the way back, and its retry draws it anew from a new read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reading `.name` of the null row throws the TypeError expected below; the second read gives a
    // row that can be drawn.
    mockRead.mockResolvedValueOnce([null]).mockResolvedValue([{ name: 'Asha Patel' }]);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000 } } });
    const Screen = lazyScreen(async () => Guards);
    await render(
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByText('Cannot reach the server. Check your internet connection.')).toBeNull();
    expect(mockReportError).toHaveBeenCalledTimes(1);
    expect(mockReportError).toHaveBeenCalledWith(expect.any(TypeError), 'RENDER');
    // The cached list is still fresh: without a new read the screen would throw again.
    await fireEvent.press(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('Asha Patel')).toBeTruthy();
    // Read one gave `[null]`. After the catch the boundary notes the hash of each query that loses
    // an observer, here `['guards']` as the thrown screen is taken down; the retry resets the
    // noted queries that nobody observes, so the new mount finds no data and makes read two.
    expect(mockRead).toHaveBeenCalledTimes(2);
    expect(mockReportError).toHaveBeenCalledTimes(1);
  });

  test('a screen whose code did not arrive is not reported', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The previous test's crash was recorded on this same mock and must not count here.
    mockReportError.mockClear();
    const Screen = lazyScreen(() => Promise.reject(new Error('chunk failed')));
    await render(<Screen />);
    await screen.findByText('Try again');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(mockReportError).not.toHaveBeenCalled();
  });
});

// The router evaluates route files only when a route is drawn (and every folder layout at start),
// but a route file's static imports sit in the start bundle. Screen and frame modules
// (capitalised file names) must come through `lazyScreen` so that the start stays the shell and
// the login; small rule modules and the folders' gates may be imported directly.
describe('route files', () => {
  const root = path.join(__dirname, '../screens');
  // Compared with the whole path relative to the root, so only top-level files are exempt: an
  // `index.tsx` inside a folder is still checked.
  const START_PATH = new Set(['_layout.tsx', 'login.tsx', 'index.tsx', '+not-found.tsx']);
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });

  test('load their screens and portal frames on first visit', () => {
    // The pattern takes static `import` or `export … from` statements that begin a line, and
    // `[^;]*?` lets one span several lines without running into the next statement. For
    // '@/features/duty/DutyScreen' the last part starts with a capital and is listed;
    // '@/features/duty/rules' passes. An `import()` inside a `lazyScreen` call has no `from` and
    // is not matched.
    const eager = walk(root)
      .filter((file) => !START_PATH.has(path.relative(root, file)))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\b[^;]*?from '(@\/features\/[^']+)'/gm)]
          .map((m) => m[1])
          .filter((spec) => /^[A-Z]/.test(path.basename(spec)))
          .map((spec) => `${path.relative(root, file)} → ${spec}`),
      );
    expect(eager).toEqual([]);
  });
});
