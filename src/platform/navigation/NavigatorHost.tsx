import { memo, useCallback, useEffect, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { OverlayEntry, PageContext, PageEntry, SnackbarRequest } from './contracts';
import { createViewTransitionHero } from './heroTransition';
import { EntryKeyContext, NavigatorContext, PageContextValue } from './hooks';
import type { Navigator } from './navigator';
import { NavigatorPresenter, type Layer } from './presenter';
import { SnackbarArea } from './SnackbarArea';
import './navigator.css';

export interface NavigatorHostProps {
  readonly navigator: Navigator;
  readonly renderSnackbar: (request: SnackbarRequest) => ReactNode;
}

function layerClass(base: string, layer: Layer, extra?: string): string {
  const classes = extra ? [base, extra] : [base];
  if (layer.hidden) classes.push(`${base}--hidden`);
  if (layer.phase !== 'idle' && layer.transition !== 'none') classes.push(`tv-nav-${layer.phase}-${layer.transition}`);
  return classes.join(' ');
}

const PageLayer = memo(function PageLayer({ layer }: { layer: Layer }) {
  const entry = layer.entry as PageEntry;
  const context = useMemo<PageContext>(
    () => ({ params: entry.params, arguments: entry.arguments, entryKey: entry.key }),
    [entry],
  );
  // Built once per entry: the page redraws from its own controllers, never from the stack.
  const page = useMemo(() => entry.route.page(context), [entry, context]);
  const style: CSSProperties | undefined = layer.phase === 'idle' ? undefined : { animationDuration: `${layer.duration}ms` };
  return (
    <div
      className={layerClass('tv-nav-page', layer)}
      data-nav-key={entry.key}
      data-transition={layer.transition}
      data-phase={layer.phase}
      style={style}
      inert={layer.hidden || layer.phase === 'exit'}
      aria-hidden={layer.hidden || undefined}
    >
      <EntryKeyContext.Provider value={entry.key}>
        <PageContextValue.Provider value={context}>{page}</PageContextValue.Provider>
      </EntryKeyContext.Provider>
    </div>
  );
});

const OverlayLayer = memo(function OverlayLayer({ layer, navigator }: { layer: Layer; navigator: Navigator }) {
  const entry = layer.entry as OverlayEntry;
  const close = useCallback((result?: unknown) => void navigator.close(entry.key, result), [navigator, entry.key]);
  const body = useMemo(() => entry.render(close), [entry, close]);
  return (
    <div
      className={layerClass('tv-nav-overlay', layer, `tv-nav-${entry.kind}`)}
      data-nav-key={entry.key}
      inert={layer.hidden}
      aria-hidden={layer.hidden || undefined}
    >
      <div
        className="tv-nav-barrier"
        data-dismissible={entry.barrierDismissible}
        onClick={() => navigator.dismissOverlay(entry.key)}
      />
      <div className="tv-nav-overlay-body" role="dialog" aria-modal="true" aria-label={entry.label}>
        <EntryKeyContext.Provider value={entry.key}>{body}</EntryKeyContext.Provider>
      </div>
    </div>
  );
});

/** Draws the navigator's stack: pages, then dialogs and sheets, then the snackbar. */
export function NavigatorHost({ navigator, renderSnackbar }: NavigatorHostProps) {
  const presenter = useMemo(() => {
    const run = createViewTransitionHero();
    // The view transition captures the new state when its callback returns, so the page must be drawn by then.
    return new NavigatorPresenter(navigator, { hero: (move, apply) => run(move, () => flushSync(apply)) });
  }, [navigator]);
  useEffect(() => presenter.connect(), [presenter]);
  const layers = useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  // A tap while pages move would land on whichever page happens to be under it.
  const moving = layers.some((layer) => layer.phase !== 'idle');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={moving ? 'tv-nav-host tv-nav-host--moving' : 'tv-nav-host'} data-moving={moving || undefined}>
        {layers.map((layer) =>
          layer.entry.kind === 'page' ? (
            <PageLayer key={layer.entry.key} layer={layer} />
          ) : (
            <OverlayLayer key={layer.entry.key} layer={layer} navigator={navigator} />
          ),
        )}
        <SnackbarArea queue={navigator.snackbars} renderSnackbar={renderSnackbar} />
      </div>
    </NavigatorContext.Provider>
  );
}
