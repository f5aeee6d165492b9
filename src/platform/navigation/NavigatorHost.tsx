import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { NavEntry, OverlayEntry, PageContext, PageEntry, SnackbarRequest } from './contracts';
import { createViewTransitionHero } from './heroTransition';
import { EntryKeyContext, NavigatorContext, PageContextValue } from './hooks';
import type { Navigator } from './navigator';
import { PageCoverContext, PageCoverState } from './pageCover';
import { PageSnapshot } from './pageSnapshot';
import { NavigatorPresenter, type Layer } from './presenter';
import { SnackbarArea } from './SnackbarArea';
import './navigator.css';

export interface NavigatorHostProps {
  readonly navigator: Navigator;
  readonly renderSnackbar: (request: SnackbarRequest) => ReactNode;
  /** False keeps the snackbar area out until the host's first frame is drawn. */
  readonly snackbarsMounted?: boolean;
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
  const element = useRef<HTMLDivElement>(null);
  const cover = useMemo(() => new PageCoverState(), []);
  // Before paint, so a page shown again has its observers back for its first frame.
  useLayoutEffect(() => cover.set(layer.hidden), [cover, layer.hidden]);
  const picture = layer.picture instanceof PageSnapshot ? layer.picture : null;
  // React has emptied the layer in this same commit; the copy goes in before the frame is painted.
  useLayoutEffect(() => {
    const target = element.current;
    if (!picture || !target) return;
    picture.drawInto(target);
    return () => picture.removeFrom(target);
  }, [picture]);
  const style: CSSProperties | undefined = layer.phase === 'idle' ? undefined : { animationDuration: `${layer.duration}ms` };
  return (
    <div
      ref={element}
      className={layerClass('tv-nav-page', layer)}
      data-nav-key={entry.key}
      data-transition={layer.transition}
      data-phase={layer.phase}
      data-leaving={layer.leaving || undefined}
      style={style}
      inert={layer.hidden || layer.phase === 'exit' || layer.leaving}
      aria-hidden={layer.hidden || layer.leaving || undefined}
    >
      {/* A leaving page's controllers are closed: drawing it again would fail, so it is unmounted. */}
      {layer.leaving ? null : (
        <EntryKeyContext.Provider value={entry.key}>
          <PageContextValue.Provider value={context}>
            <PageCoverContext.Provider value={cover}>{page}</PageCoverContext.Provider>
          </PageContextValue.Provider>
        </EntryKeyContext.Provider>
      )}
    </div>
  );
});

/** A still copy of the page layer of `entry` as it is drawn now, or null when it is not drawn. */
function snapshotOf(host: RefObject<HTMLElement | null>, entry: NavEntry): PageSnapshot | null {
  if (entry.kind !== 'page' || !host.current) return null;
  for (const child of host.current.children) {
    if (child instanceof HTMLElement && child.dataset.navKey === entry.key) return PageSnapshot.capture(child);
  }
  return null;
}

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
export function NavigatorHost({ navigator, renderSnackbar, snackbarsMounted = true }: NavigatorHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const presenter = useMemo(() => {
    const run = createViewTransitionHero();
    return new NavigatorPresenter(navigator, {
      // The view transition captures the new state when its callback returns, so the page must be drawn by then.
      hero: (move, apply, firstFrame) => run(move, () => flushSync(apply), firstFrame),
      // Called as the navigator reports the change, before React draws anything new.
      freeze: (entry) => snapshotOf(host, entry),
    });
  }, [navigator]);
  useEffect(() => presenter.connect(), [presenter]);
  const layers = useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
  // A tap while pages move would land on whichever page happens to be under it. A shield
  // over the pages takes it: a style on the pages would restyle every element of each.
  const moving = layers.some((layer) => layer.phase !== 'idle');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={host} className="tv-nav-host">
        {layers.map((layer) =>
          layer.entry.kind === 'page' ? (
            <PageLayer key={layer.entry.key} layer={layer} />
          ) : (
            <OverlayLayer key={layer.entry.key} layer={layer} navigator={navigator} />
          ),
        )}
        {moving && <div className="tv-nav-shield" aria-hidden="true" />}
        {snackbarsMounted && <SnackbarArea queue={navigator.snackbars} renderSnackbar={renderSnackbar} />}
      </div>
    </NavigatorContext.Provider>
  );
}
