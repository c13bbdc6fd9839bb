import { Component, Suspense, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { loadAppTexts } from '@/i18n';

type Props<P> = P & object;

/**
 * A component whose code comes from `load` when first drawn. A load that failed is not kept:
 * after `forget`, the next draw asks `load` again.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>) {
  const make = (): LazyExoticComponent<ComponentType<P>> => lazy(() => load().then((component) => ({ default: component })));
  let current = make();
  return {
    get component() {
      return current;
    },
    forget() {
      current = make();
    },
    /** Fetches the code ahead of the first draw; fails as the load failed, which the draw then tries again. */
    preload(): Promise<void> {
      return load().then(() => undefined);
    },
  };
}

/** The load of a screen's or part's code, settled once the areas' texts are in place too. */
export function withAppTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadAppTexts()]).then(([loaded]) => loaded);
}

/** Keeps a part that failed to load from taking its screen down: the part just stays away. */
class Absent extends Component<{ children: ReactNode; onFailure: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailure();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A part of a screen whose code (and the libraries it pulls in: sound, maps, charts, camera) is
 * evaluated when the part is first drawn, not when the app starts. Meant for parts that draw on
 * top of or beside a screen, such as an alarm, which may appear a moment late; it draws nothing
 * while its code arrives. A part whose code fails to load is left out, and the next mount tries
 * again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<Props<P>> {
  const code = reloadableLazy(withAppTexts(load));
  return function LazyPart(props: Props<P>) {
    const Part = code.component;
    return (
      <Absent onFailure={code.forget}>
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </Absent>
    );
  };
}
