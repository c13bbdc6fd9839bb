import { Component, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { ApiError } from '@/core/errors';
import { ErrorState } from './EmptyState';
import { reloadableLazy } from './lazyPart';
import { FullScreenLoader } from './Loading';
import { colors } from './theme';

/** How long a screen's code may take before a spinner says it is coming. */
export const SCREEN_SPINNER_DELAY_MS = 300;

// A screen's code that did not arrive failed for want of a network: the sentence says so, and
// says the phone is offline when it is.
const NOT_ARRIVED = new ApiError(0, 'NETWORK_ERROR', 'The screen could not be loaded');

/** The failed load with its retry; a return of the network retries by itself. */
function NotArrived({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    let offline = false;
    return subscribeConnectivity((state) => {
      if (!isOnline(state)) offline = true;
      else if (offline) onRetry();
    });
  }, [onRetry]);
  return (
    <View style={styles.full}>
      <ErrorState error={NOT_ARRIVED} onRetry={onRetry} />
    </View>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    return this.state.failed ? <NotArrived onRetry={this.retry} /> : this.props.children;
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
 * by itself when the network comes back.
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
  const code = reloadableLazy(load);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const Screen = code.component;
    return (
      <LoadFailure
        onRetry={() => {
          code.forget();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Pending />}>
          <Screen {...props} />
          <Drawn />
        </Suspense>
      </LoadFailure>
    );
  }
  const screen = Object.assign(LazyScreen, { preload: code.preload });
  collecting?.(screen);
  return screen;
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.background },
});
