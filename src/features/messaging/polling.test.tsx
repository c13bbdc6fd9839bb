import { QueryClient, QueryClientProvider, focusManager, notifyManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { chatPage } from '@/api/messagingShapes';
import { CHATS_POLL_MS, THREAD_POLL_MS, useChatPage, useChats, type ChatSource } from './queries';
import { useInFront } from './useInFront';

let mockScreenFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockScreenFocused }));

const mockChats = jest.fn(async (_search?: string | null) => [] as unknown[]);
jest.mock('@/api/company', () => ({
  ...jest.requireActual('@/api/company'),
  companyApi: { chats: (search?: string | null) => mockChats(search) },
}));

const page = (n: number) => chatPage({ title: 'Chat', messages: [{ id: `m${n}` }], hasMore: false });

function threadSource(fetch: jest.Mock): ChatSource {
  return {
    queryKey: ['company', 'messages', 'chat', 'c1'],
    listKey: ['company', 'messages', 'chats'],
    root: 'company',
    fetch,
    send: async () => undefined,
    base: '/company/chats/c1',
  };
}

function Thread({ source }: { source: ChatSource }) {
  const query = useChatPage(source, useInFront());
  return <Text>{query.data?.messages[0]?.id ?? 'none'}</Text>;
}

function Chats({ focused }: { focused: boolean }) {
  const query = useChats('company', '', focused);
  return <Text>{String(query.data?.length ?? 'none')}</Text>;
}

let client: QueryClient;

async function draw(node: React.ReactElement) {
  const view = await render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return { ...view, redraw: (next: React.ReactElement) => view.rerender(<QueryClientProvider client={client}>{next}</QueryClientProvider>) };
}

/** Moves the clock and lets every answer and redraw that falls due settle. */
async function pass(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // The answer reaches the cache's listeners on a timer of its own.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function setAppInFront(inFront: boolean) {
  await act(() => focusManager.setFocused(inFront));
  await pass(0);
}

// The cache tells its listeners on the real clock; here it tells them after the answer's own step.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T06:00:00Z') });
  mockScreenFocused = true;
  focusManager.setFocused(true);
  mockChats.mockClear();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000, gcTime: Infinity } } });
});
afterEach(() => {
  client.clear();
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('the open thread reads its page only while the user can see it', () => {
  test('every 15 s in front; nothing under another screen, not even after an invalidation; at once on return', async () => {
    let n = 0;
    const fetch = jest.fn(async () => page(++n));
    const source = threadSource(fetch);
    const view = await draw(<Thread source={source} />);
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await pass(THREAD_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(view.getByText('m2')).toBeTruthy();

    // Another screen on top for a moment: back, the page is read at once though it is still fresh.
    mockScreenFocused = false;
    await view.redraw(<Thread source={source} />);
    await pass(10000);
    expect(fetch).toHaveBeenCalledTimes(2);
    mockScreenFocused = true;
    await view.redraw(<Thread source={source} />);
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(3);

    // A longer stay elsewhere: no polls, and a change of the area does not read it either.
    mockScreenFocused = false;
    await view.redraw(<Thread source={source} />);
    await pass(4 * THREAD_POLL_MS);
    await act(() => client.invalidateQueries({ queryKey: ['company'] }));
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(3);
    mockScreenFocused = true;
    await view.redraw(<Thread source={source} />);
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(4);
    await pass(THREAD_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  test('nothing while the app is in the background; read at once when it comes back', async () => {
    const fetch = jest.fn(async () => page(1));
    await draw(<Thread source={threadSource(fetch)} />);
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(1);

    await setAppInFront(false);
    await pass(THREAD_POLL_MS + 5000);
    await act(() => client.invalidateQueries({ queryKey: ['company'] }));
    await pass(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await setAppInFront(true);
    expect(fetch).toHaveBeenCalledTimes(2);

    // Back after a moment only, with the page still fresh: read at once all the same.
    await setAppInFront(false);
    await pass(5000);
    await setAppInFront(true);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('polling ends when the screen goes away', async () => {
    const fetch = jest.fn(async () => page(1));
    const view = await draw(<Thread source={threadSource(fetch)} />);
    await pass(0);
    await view.unmount();
    await pass(5 * THREAD_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the chats list polls only while the inbox has focus', () => {
  test('every 30 s with focus; none under a thread; on return only what went stale is read again', async () => {
    const view = await draw(<Chats focused />);
    await pass(0);
    expect(mockChats).toHaveBeenCalledTimes(1);
    await pass(CHATS_POLL_MS);
    expect(mockChats).toHaveBeenCalledTimes(2);

    await view.redraw(<Chats focused={false} />);
    await pass(CHATS_POLL_MS - 10000);
    expect(mockChats).toHaveBeenCalledTimes(2);
    // Back within the minute the list stays fresh: no read.
    await view.redraw(<Chats focused />);
    await pass(0);
    expect(mockChats).toHaveBeenCalledTimes(2);

    // A thread read meanwhile marks the list stale: it is read on return.
    await view.redraw(<Chats focused={false} />);
    await act(() => client.invalidateQueries({ queryKey: ['company', 'messages', 'chats'] }));
    await pass(0);
    expect(mockChats).toHaveBeenCalledTimes(2);
    await view.redraw(<Chats focused />);
    await pass(0);
    expect(mockChats).toHaveBeenCalledTimes(3);
  });
});
