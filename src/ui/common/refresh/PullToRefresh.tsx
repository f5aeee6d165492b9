import { useCallback, useEffect, useRef, useState, type ReactNode, type RefCallback, type UIEvent } from 'react';
import { MaterialIcon } from '../icons';
import { ProgressSpinner } from '../state/ProgressSpinner';
import './refresh.css';

/** How far the indicator must be pulled, in px, before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
/** The indicator moves at this share of the finger's travel. */
export const PULL_DAMPING = 0.5;
const PULL_MAX_PX = 96;
/** At rest the indicator sits this far above its top line. */
const HIDDEN_PX = 48;
/** The pull at which the indicator waits while a refresh runs. */
const RESTING_PX = HIDDEN_PX + 16;

export interface PullToRefreshProps {
  /**
   * Runs on a release past the trigger. A returned promise keeps the spinner
   * showing, and new pulls ignored, until it settles; without one the
   * indicator goes away at once.
   */
  readonly onRefresh: () => void | Promise<unknown>;
  /** How far, in px, the indicator must be pulled for a release to refresh. */
  readonly triggerDistance?: number;
  /** The indicator's top line, in px below the area's top, e.g. under a pinned header. */
  readonly indicatorTop?: number;
  /** The spinner's accessible name while a refresh runs. */
  readonly label?: string;
  /** The scrolling element, e.g. a scroll controller's `attach`. */
  readonly scrollRef?: RefCallback<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Classes for the scrolling element. */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top edge. The
 * indicator follows the finger by direct style writes, so a pull redraws no
 * React view.
 */
export function PullToRefresh({
  onRefresh,
  triggerDistance = PULL_TRIGGER_PX,
  indicatorTop = 0,
  label = 'Memuat...',
  scrollRef,
  onScroll,
  className,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The touch listeners are bound once and read the latest props from here.
  const latest = useRef({ onRefresh, triggerDistance });
  useEffect(() => {
    latest.current = { onRefresh, triggerDistance };
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pull = 0;
    let busy = false;

    const show = (distance: number, following: boolean) => {
      const mark = indicator.current;
      if (!mark) return;
      const trigger = latest.current.triggerDistance;
      mark.dataset.following = String(following);
      mark.dataset.ready = String(following && distance >= trigger);
      mark.style.transform = `translate3d(-50%, ${distance - HIDDEN_PX}px, 0) rotate(${distance * 4}deg)`;
      mark.style.opacity = String(Math.min(distance / trigger, 1));
    };
    const cancel = () => {
      if (startY === null) return;
      startY = null;
      if (pull > 0) show(0, false);
      pull = 0;
    };
    const onStart = (event: TouchEvent) => {
      // A second finger is a pinch, not a pull.
      if (event.touches.length !== 1) {
        cancel();
        return;
      }
      // Only a pull that starts at the top edge refreshes.
      if (busy || element.scrollTop > 0) return;
      // Still invisible here: its icon is laid out before the first frame that shows it.
      delete indicator.current?.dataset.idle;
      startY = event.touches[0].clientY;
      pull = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const travel = event.touches[0].clientY - startY;
      if (travel <= 0 || element.scrollTop > 0) {
        if (pull > 0) show(0, true);
        pull = 0;
        return;
      }
      const trigger = latest.current.triggerDistance;
      pull = Math.min(travel * PULL_DAMPING, Math.max(PULL_MAX_PX, trigger * 1.5));
      show(pull, true);
    };
    const onEnd = () => {
      if (startY === null) return;
      const pulled = pull;
      startY = null;
      pull = 0;
      if (pulled < latest.current.triggerDistance) {
        if (pulled > 0) show(0, false);
        return;
      }
      // Hidden first, so a callback that throws leaves no indicator behind.
      show(0, false);
      const running = latest.current.onRefresh();
      if (!(running instanceof Promise)) return;
      busy = true;
      setRefreshing(true);
      show(RESTING_PX, false);
      // The caller reports its own failures; the indicator only waits for the end.
      void running
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
          show(0, false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', cancel);
    };
  }, []);

  return (
    <div className="tv-refresh">
      <div
        ref={indicator}
        className="tv-refresh__indicator"
        style={{ top: indicatorTop }}
        data-refreshing={refreshing}
        // Until the first pull its content is not laid out: the page's first layout skips the icon's font.
        data-idle="true"
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <ProgressSpinner size={22} label={label} />
        ) : (
          <MaterialIcon name="refresh" size={22} color="var(--tv-scheme-primary)" />
        )}
      </div>
      <div
        ref={attach}
        className={className ? `tv-refresh__scroll ${className}` : 'tv-refresh__scroll'}
        onScroll={onScroll}
        aria-busy={refreshing || undefined}
      >
        {children}
      </div>
    </div>
  );
}
