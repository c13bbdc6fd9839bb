import { Component, Suspense, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorState } from './EmptyState';
import { FullScreenLoader } from './Loading';
import { colors } from './theme';

/** How long a screen's code may take before a spinner says it is coming. */
export const SCREEN_SPINNER_DELAY_MS = 300;

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    if (this.state.error == null) return this.props.children;
    return (
      <View style={styles.full}>
        <ErrorState
          error={this.state.error}
          onRetry={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        />
      </View>
    );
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
 * load that fails (the web build offline) shows the error with a retry that asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> => lazy(() => load().then((screen) => ({ default: screen })));
  let Lazy = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const Screen = Lazy;
    return (
      <LoadFailure
        onRetry={() => {
          Lazy = make();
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
