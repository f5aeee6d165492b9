import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageLoadBoundary, PageLoadError } from './PageLoadBoundary';
import '../ui/common/pages.css';

export type LazyPageComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; a page drawn after it has loaded draws at once. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when its route is first opened, so the start-up
 * bundle carries only the splash page. Its controllers are registered by the
 * route's binding before this runs. Code that does not arrive shows a retry in
 * the page's place.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPageComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A chunk that failed to load may load on the next try; React keeps a lazy
        // component's failure for good, so the next try needs a new one.
        loading = null;
        Page = lazyLoader();
        throw new PageLoadError(error);
      },
    );
    return loading;
  };
  const lazyLoader = () => lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  let Page = lazyLoader();

  function LazyPage(props: P) {
    // Decided once per mount: switching between the two forms would remount the page.
    // A page whose code is already here skips Suspense, whose reveal React holds back for a while.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    return (
      <PageLoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<div className="tv-page" aria-busy="true" />}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return Object.assign(LazyPage, { preload });
}
