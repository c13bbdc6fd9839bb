import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ApiError } from '@/core/errors';
import { EmptyState, ErrorState, failureKind } from './EmptyState';
import { FirstLoad, firstLoadInput, firstLoadState, type FirstLoadQuery, type FirstLoadRead } from './FirstLoad';
import * as kit from './index';
import { Skeleton, SkeletonCard } from './Skeleton';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('@/i18n/errorText', () => jest.requireActual('@/testing/kitMocks').errorTextMock);

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

function all(node: unknown, match: (n: Node) => boolean, out: Node[] = []): Node[] {
  if (Array.isArray(node)) node.forEach((child) => all(child, match, out));
  else if (node && typeof node === 'object') {
    const n = node as Node;
    if (match(n)) out.push(n);
    all(n.children, match, out);
  }
  return out;
}

const styleOf = (n: Node): ViewStyle => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) ?? {};
const skeletonBars = () => all(screen.toJSON(), (n) => styleOf(n).backgroundColor === '#E3EAF5').map(styleOf);

afterEach(() => jest.restoreAllMocks());

const failure = { code: 'SERVER_ERROR' };

describe('Skeleton pulse', () => {
  test('with reduce motion on, no loop runs and the block rests at 0.55', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const loop = jest.spyOn(Animated, 'loop');
    await render(<Skeleton />);
    await act(async () => {});
    expect(loop).not.toHaveBeenCalled();
    expect(skeletonBars()[0]).toMatchObject({ opacity: 0.55, width: '100%', height: 16, borderRadius: 8 });
  });

  test('with reduce motion off it loops 650 ms each way and stops when the setting turns on', async () => {
    let changed: (on: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, handler: (on: boolean) => void) => {
      changed = handler;
      return { remove: jest.fn() };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });

    await render(<Skeleton />);
    await act(async () => {});
    expect(Animated.loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 650, true],
      [0.55, 650, true],
    ]);

    await act(async () => changed(true));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(Animated.loop).toHaveBeenCalledTimes(1);
  });

  test('SkeletonCard with one line: the 55 % header bar and one bar of 70 %', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await render(<SkeletonCard lines={1} />);
    expect(skeletonBars().map((b) => [b.width, b.height])).toEqual([
      ['55%', 20],
      ['70%', 16],
    ]);
    expect(screen.getByRole('progressbar', { name: 'common.loading' })).toBeTruthy();
  });

  test('SkeletonCard defaults to three lines, the last one shorter', async () => {
    await render(<SkeletonCard />);
    expect(skeletonBars().map((b) => b.width)).toEqual(['55%', '100%', '100%', '70%']);
  });
});

describe('EmptyState and ErrorState', () => {
  test('ErrorState shows the error sentence and retries once per press', async () => {
    const onRetry = jest.fn();
    await render(<ErrorState error={{ code: 'NETWORK_ERROR' }} onRetry={onRetry} />);
    expect(screen.getByText('error:NETWORK_ERROR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    await fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('ErrorState without onRetry has no button', async () => {
    await render(<ErrorState error={new Error('x')} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // What a failed read says, by kind of error: a refusal of rights is said as one, with no retry
  // that could never work; no answer from the server is the only no-connection picture.
  test.each([
    ['offline', new ApiError(0, 'OFFLINE', 'Waiting for the network'), 'failed', true],
    ['no answer', new ApiError(0, 'NETWORK_ERROR', 'Network error'), 'failed', true],
    ['a timeout', new ApiError(0, 'TIMEOUT', 'Request timed out'), 'failed', true],
    ['a server fault', new ApiError(503, 'SERVER_ERROR', 'Server error'), 'failed', true],
    ['too many attempts', new ApiError(429, 'RATE_LIMITED', 'Too many attempts'), 'failed', true],
    ['no right to it', new ApiError(403, 'FORBIDDEN', 'You do not have permission for this'), 'locked', false],
    ['a record that is gone', new ApiError(404, 'NOT_FOUND', 'Not found'), 'refused', true],
    ['a request the server will not take', new ApiError(422, 'VALIDATION_FAILED', 'Invalid'), 'refused', true],
    ['a conflict', new ApiError(409, 'PERIOD_LOCKED', 'Locked'), 'refused', true],
    ['a thrown value that is no server answer', Object.assign(new Error('boom'), { code: 'BOOM' }), 'failed', true],
  ])('ErrorState for %s: %s, retry %s', async (_name, error, kind, retry) => {
    expect(failureKind(error)).toBe(kind);
    const onRetry = jest.fn();
    await render(<ErrorState error={error} onRetry={onRetry} />);
    expect(screen.getByTestId(`error-state-${kind}`)).toBeTruthy();
    expect(screen.getByText(`error:${(error as { code: string }).code}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'common.retry' }) !== null).toBe(retry);
  });

  test('EmptyState without body shows only tile and title', async () => {
    await render(<EmptyState title="No guards yet" />);
    expect(screen.getByText('No guards yet')).toBeTruthy();
    const texts = all(screen.toJSON(), (n) => n.type === 'Text');
    // The glyph and the title.
    expect(texts).toHaveLength(2);
  });
});

describe('first load', () => {
  const base = { loading: false, paused: false, online: true, error: null };
  test.each([
    ['the first read running', { loading: true }, 'loading'],
    ['the first read running with an old error still set', { loading: true, error: failure }, 'loading'],
    ['the first read held back offline', { loading: true, paused: true }, 'offline'],
    ['the first read running while the phone reports no network', { loading: true, online: false }, 'offline'],
    ['an offline first read that has failed', { loading: true, paused: true, error: failure }, 'error'],
    ['a failed first read', { error: failure }, 'error'],
    ['data offline', { online: false }, 'ready'],
    ['data', {}, 'ready'],
  ] as const)('%s: %s', (_name, input, state) => {
    expect(firstLoadState({ ...base, ...input })).toBe(state);
  });

  // A cache read as the screens hold it: what it has, where its fetch stands, what it failed with.
  const read = (over: Partial<FirstLoadRead>): FirstLoadRead => ({ status: 'pending', fetchStatus: 'fetching', data: undefined, error: null, ...over });
  test.each([
    ['the first read on its way', read({}), true, 'loading'],
    ['a read not started yet (its query is off)', read({ fetchStatus: 'idle' }), true, 'loading'],
    ['the first read held back by the cache offline', read({ fetchStatus: 'paused' }), true, 'offline'],
    ['the first read on its way while the phone reports no network', read({}), false, 'offline'],
    ['a failed first read', read({ status: 'error', fetchStatus: 'idle', error: failure }), true, 'error'],
    ['a failed first read retried', read({ status: 'error', error: failure }), true, 'error'],
    ['a failed first read retried offline', read({ status: 'error', fetchStatus: 'paused', error: failure }), false, 'error'],
    ['data', read({ status: 'success', fetchStatus: 'idle', data: [] }), true, 'ready'],
    ['data whose reload waits offline', read({ status: 'success', fetchStatus: 'paused', data: [] }), false, 'ready'],
    ['data whose reload failed', read({ status: 'error', fetchStatus: 'idle', data: [], error: failure }), true, 'ready'],
    ['an empty answer (null) counts as data', read({ status: 'success', fetchStatus: 'idle', data: null }), true, 'ready'],
  ] as const)('a cache read: %s: %s', (_name, cacheRead, online, state) => {
    expect(firstLoadState(firstLoadInput(cacheRead, online))).toBe(state);
  });

  const query = (over: Partial<FirstLoadQuery>): FirstLoadQuery => ({ status: 'pending', fetchStatus: 'fetching', error: null, refetch: jest.fn(), ...over });

  test('a first read waiting for the network: the offline sentence and a retry, no skeletons', async () => {
    const paused = query({ fetchStatus: 'paused' });
    await render(<FirstLoad query={paused} />);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.getByText('error:OFFLINE')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(paused.refetch).toHaveBeenCalledTimes(1);
  });

  test('running: two skeleton cards or the placeholder given; with data: nothing', async () => {
    await render(<FirstLoad query={query({})} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await screen.rerender(<FirstLoad query={query({})} placeholder={<SkeletonCard lines={1} />} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await screen.rerender(<FirstLoad query={query({ status: 'success', fetchStatus: 'idle', data: [] })} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('kit entry', () => {
  test('offers the 25 kit names screens take from it', () => {
    expect(Object.keys(kit).sort()).toEqual(
      [
        'AppText', 'Icon', 'Button', 'IconButton', 'Card', 'Divider', 'ListRow', 'ConfirmDialog', 'Banner',
        'StatusBadge', 'TextField', 'PasswordField', 'SearchField', 'Segmented', 'LoadingIndicator', 'FullScreenLoader',
        'Skeleton', 'SkeletonCard', 'EmptyState', 'ErrorState', 'FirstLoad', 'OfflineBanner', 'Avatar',
        'GUARD_DEFAULT_PHOTO', 'QrCode',
      ].sort(),
    );
    for (const value of Object.values(kit)) expect(value).toBeTruthy();
  });
});
