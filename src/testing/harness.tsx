/**
 * Signing in against the stand-in server and drawing a screen the way the app does: inside the
 * safe area, with a fresh server-data cache that does not retry.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestServer } from '../../devserver/testing';
import { useAuthStore } from '@/core/authStore';
import { createQueryClient } from '@/core/queryClient';
import type { Me } from '@/core/types';
import { connectTo, DEMO_PASSWORD, login, standInServer } from '@/testing/standIn';

export { DEMO_PASSWORD };

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The app's cache with its rule for changes, reading afresh on every mount and without retries;
 * no garbage-collection timers, so nothing keeps the test process alive after the last test.
 */
export function freshQueryClient(): QueryClient {
  return createQueryClient({
    queries: { retry: false, gcTime: Infinity, staleTime: 0 },
    mutations: { retry: false, gcTime: Infinity },
  });
}

export function connect(server: TestServer): Promise<void> {
  return connectTo(server, { http: { timeoutMs: 3000 } });
}

/** The stand-in server for a file of screen tests, back to its seed data with nobody signed in before each. */
export function screenServer(): TestServer {
  const server = standInServer();
  beforeEach(() => connect(server));
  return server;
}

/** Logs in on the server, holds the tokens as the app would and puts the account in the store. */
export async function signInAs(identifier: string, password = DEMO_PASSWORD): Promise<Me> {
  const { me } = await login(identifier, { password });
  useAuthStore.setState({ status: 'signedIn', me });
  return me;
}

function framed(node: ReactElement, queryClient: QueryClient) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>{node}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Waits until the cache runs no read and no change and its last word has reached the screen: the
 * cache tells its observers a macrotask after a change, which would land after the test.
 */
export async function settled(queryClient: QueryClient): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Draws the screen; `rerender` keeps the same frame and cache. */
export async function renderScreen(node: ReactElement, queryClient: QueryClient = freshQueryClient()) {
  const view = await render(framed(node, queryClient));
  return { ...view, rerender: (next: ReactElement) => view.rerender(framed(next, queryClient)) };
}

type FiberLike = { memoizedProps?: Record<string, unknown> | null; return?: FiberLike | null };

/**
 * Two taps on one control before the screen draws again, as a quick double tap lands on a phone:
 * the press handler of the nearest pressable around the element, run twice in one act.
 */
export async function doubleTap(element: { unstable_fiber?: unknown }): Promise<void> {
  let fiber = element.unstable_fiber as FiberLike | null | undefined;
  let press: ((event: unknown) => void) | null = null;
  while (fiber && !press) {
    const handler = fiber.memoizedProps?.onPress;
    if (typeof handler === 'function') press = handler as (event: unknown) => void;
    fiber = fiber.return;
  }
  if (!press) throw new Error('No pressable around the element');
  const event = { nativeEvent: {}, persist: () => undefined };
  await act(async () => {
    press(event);
    press(event);
  });
}
