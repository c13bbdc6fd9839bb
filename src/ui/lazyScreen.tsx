import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { Component, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { ApiError } from '@/core/errors';
import { reportError } from '@/core/reporting';
import { useT } from '@/i18n';
import { AppHeader } from './AppHeader';
import { ErrorState, FailureState } from './EmptyState';
import { reloadableLazy, withAppTexts } from './lazyPart';
import { FullScreenLoader } from './Loading';
import { Screen } from './Screen';
import { colors } from './theme';

/** How long a screen's code may take before a spinner says it is coming. */
export const SCREEN_SPINNER_DELAY_MS = 300;

// A screen's code that did not arrive failed for want of a network: the sentence says so, and
// says the phone is offline when it is.
const NOT_ARRIVED = new ApiError(0, 'NETWORK_ERROR', 'The screen could not be loaded');

/** The screen's code did not arrive; React hands the boundary this in place of the load's own failure. */
class CodeNotArrived extends Error {
  constructor(readonly cause: unknown) {
    super('The screen could not be loaded');
  }
}

/** The failed load with its retry; a return of the network retries by itself. */
function NotArrived({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  useEffect(() => {
    let offline = false;
    return subscribeConnectivity((state) => {
      if (!isOnline(state)) offline = true;
      else if (offline) onRetry();
    });
  }, [onRetry]);
  return (
    <Screen header={<AppHeader title={t('common.unavailable')} />}>
      <ErrorState error={NOT_ARRIVED} onRetry={onRetry} />
    </Screen>
  );
}

/** A screen that threw while drawing; the header keeps the way back. */
function Crashed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <Screen header={<AppHeader title={t('crash.title')} />} testID="screen-crashed">
      <FailureState icon="warning-outline" message={t('crash.body')} retryLabel={t('crash.retry')} onRetry={onRetry} retryTestID="screen-retry" />
    </Screen>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class ScreenBoundary extends Component<BoundaryProps, { failure: unknown }> {
  static contextType = QueryClientContext;
  state = { failure: null as unknown };
  // The reads of the screen that threw: their observers leave as it is taken down after the catch.
  private left = new Set<string>();
  private unwatch: (() => void) | null = null;

  private get client(): QueryClient | undefined {
    return this.context as QueryClient | undefined;
  }

  static getDerivedStateFromError(failure: unknown) {
    return { failure: failure ?? new Error('Unknown render failure') };
  }

  componentDidCatch(failure: unknown) {
    // A screen whose code did not arrive is the network's doing; anything else is a fault to hear of.
    if (!(failure instanceof CodeNotArrived)) reportError(failure, 'RENDER');
    this.unwatch?.();
    this.left.clear();
    this.unwatch =
      this.client?.getQueryCache().subscribe((event) => {
        if (event.type === 'observerRemoved') this.left.add(event.query.queryHash);
      }) ?? null;
  }

  componentWillUnmount() {
    this.unwatch?.();
  }

  retry = () => {
    this.unwatch?.();
    this.unwatch = null;
    // The data that made the screen throw would make it throw again: its reads start over, so
    // the screen mounts to its loading state and asks the server anew.
    const left = this.left;
    void this.client?.resetQueries({ predicate: (query) => left.has(query.queryHash) && query.getObserversCount() === 0 });
    this.left = new Set();
    this.setState({ failure: null });
    this.props.onRetry();
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return failure instanceof CodeNotArrived ? <NotArrived onRetry={this.retry} /> : <Crashed onRetry={this.retry} />;
  }
}

const drawnListeners = new Set<() => void>();

/** Called each time a screen loaded through `lazyScreen` has drawn with its code. */
export function onScreenDrawn(listener: () => void): () => void {
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

/** Drawn beside the screen inside its suspense, so it mounts only once the screen's code is in. */
function Drawn() {
  useEffect(() => {
    for (const listener of [...drawnListeners]) listener();
  }, []);
  return null;
}

/** The screen's background at once, a spinner only when its code is slow to come. */
function Pending() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SCREEN_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return slow ? <FullScreenLoader /> : <View style={styles.full} />;
}

/**
 * A route's screen whose code (and the libraries it pulls in) is evaluated on its first visit,
 * not when the app starts: the start then runs only the shell and the login. On the phone the
 * code is in the app already and arrives on the next tick; on the web it is a file of its own. A
 * load that fails (the web build offline) shows the network error with a retry, and tries again
 * by itself when the network comes back. A screen that throws while drawing is reported and
 * replaced by the crash state under a header with the way back; its retry mounts it again.
 */
let collecting: ((screen: { preload: () => Promise<void> }) => void) | null = null;

/**
 * Runs `evaluate` (a route file's first evaluation) and returns the preloads of the screens made
 * through `lazyScreen` while it ran: a route file that reads its parameters keeps its screen to
 * itself, behind a default export of its own.
 */
export function screensMadeBy(evaluate: () => void): (() => Promise<void>)[] {
  const made: (() => Promise<void>)[] = [];
  const outer = collecting;
  collecting = (screen) => made.push(screen.preload);
  try {
    evaluate();
  } finally {
    collecting = outer;
  }
  return made;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code before its first visit, so that the visit needs no network; fails as the load does. */
  preload: () => Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // The screen draws once its area's texts are in place too: never a key in place of a text.
  const withTexts = withAppTexts(load);
  const code = reloadableLazy(() =>
    withTexts().catch((failure: unknown) => {
      throw new CodeNotArrived(failure);
    }),
  );
  function LazyScreen(props: P) {
    // A new attempt mounts the screen anew: its state, effects and reads start over.
    const [attempt, setAttempt] = useState(0);
    const Loaded = code.component;
    return (
      <ScreenBoundary
        onRetry={() => {
          code.forget();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Pending />}>
          <Loaded key={attempt} {...props} />
          <Drawn />
        </Suspense>
      </ScreenBoundary>
    );
  }
  // The preload fails with the load's own error.
  const screen = Object.assign(LazyScreen, { preload: () => withTexts().then(() => undefined) });
  collecting?.(screen);
  return screen;
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.background },
});
