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
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.background },
});
