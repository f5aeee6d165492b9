import { lazy, Suspense, type ComponentType } from 'react';
import './pages.css';

/**
 * A page whose code loads when its route is first opened, so the start-up
 * bundle carries only the splash page. Its controllers are registered by the
 * route's binding before this runs.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Page = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="tv-page" aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
