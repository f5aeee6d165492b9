import { useEffect, useRef, type ReactNode, type RefCallback, type UIEvent } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';
import './refresh.css';

/** How far the finger must pull, in px, before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator moves at this share of the finger's travel. */
const PULL_RESISTANCE = 0.5;
const PULL_MAX = 96;

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator goes away at once. */
  readonly onRefresh: () => void;
  /** The scrolling element, e.g. a scroll controller's `attach`. */
  readonly scrollRef?: RefCallback<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top edge. The
 * indicator follows the finger by direct style writes, so a pull redraws no
 * React view.
 */
export function PullToRefresh({ onRefresh, scrollRef, onScroll, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const show = (pull: number) => {
      const mark = indicator.current;
      if (!mark) return;
      mark.style.transform = `translate(-50%, ${pull - 48}px) rotate(${pull * 4}deg)`;
      mark.style.opacity = String(Math.min(pull / PULL_THRESHOLD, 1));
      mark.dataset.ready = pull >= PULL_THRESHOLD ? 'true' : 'false';
    };
    const reset = () => {
      startY = null;
      distance = 0;
      show(0);
    };
    const onStart = (event: TouchEvent) => {
      // Only a pull that starts at the top edge refreshes.
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const travel = event.touches[0].clientY - startY;
      if (travel <= 0 || element.scrollTop > 0) {
        if (distance > 0) show(0);
        distance = 0;
        return;
      }
      distance = Math.min(travel * PULL_RESISTANCE, PULL_MAX);
      show(distance);
    };
    const onEnd = () => {
      const refresh = distance >= PULL_THRESHOLD;
      reset();
      if (refresh) latestRefresh.current();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  return (
    <div className={`tv-pull${className ? ` ${className}` : ''}`}>
      <div ref={indicator} className="tv-pull__indicator" aria-hidden="true">
        <MaterialIcon name="refresh" size={22} color="var(--tv-scheme-primary)" />
      </div>
      <div
        ref={(element) => {
          scroller.current = element;
          scrollRef?.(element);
        }}
        className="tv-pull__scroll"
        onScroll={onScroll}
      >
        {children}
      </div>
    </div>
  );
}
