/**
 * Signing in against the stand-in server and drawing a screen the way the app does: inside the
 * safe area, with a fresh server-data cache that does not retry.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestServer } from '../../../../devserver/testing';
import { useAuthStore } from '@/core/authStore';
import { barePost, configureHttp, setSessionEvents } from '@/core/http';
import { tokenStore } from '@/core/tokens';
import type { LoginResult, Me } from '@/core/types';

export const DEMO_PASSWORD = 'demo-pass-2026';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

// No garbage-collection timers, so nothing keeps the test process alive after the last test.
export function freshQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } } });
}

export async function connect(server: TestServer): Promise<void> {
  await server.reset();
  await tokenStore.clear();
  configureHttp({ baseUrl: server.apiUrl, timeoutMs: 3000 });
  setSessionEvents({ onSessionEnded: () => undefined, onAccountNeedsAttention: () => undefined });
}

/** Logs in on the server, holds the tokens as the app would and puts the account in the store. */
export async function signInAs(identifier: string, password = DEMO_PASSWORD): Promise<Me> {
  const result = await barePost<LoginResult>('/auth/mobile/login', { identifier, password, rememberMe: true });
  await tokenStore.start(result, true);
  useAuthStore.setState({ status: 'signedIn', me: result.me });
  return result.me;
}

function framed(node: ReactElement, queryClient: QueryClient) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>{node}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Draws the screen; `rerender` keeps the same frame and cache. */
export async function renderScreen(node: ReactElement, queryClient: QueryClient = freshQueryClient()) {
  const view = await render(framed(node, queryClient));
  return { ...view, rerender: (next: ReactElement) => view.rerender(framed(next, queryClient)) };
}
