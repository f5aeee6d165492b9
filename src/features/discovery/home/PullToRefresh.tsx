import { useCallback, useRef, useState, type ReactNode, type RefCallback, type TouchEvent } from 'react';
import { ProgressSpinner } from '../../../ui/common/state/ProgressSpinner';

/** How far the finger must pull (after damping) to start a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;
const PULL_DAMPING = 0.5;
const RESTING_PX = 56;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Receives the scrolling element. */
  readonly scrollRef: RefCallback<HTMLDivElement>;
  readonly className: string;
  readonly children: ReactNode;
}

/**
 * Pulling the list down past its top shows the indicator; letting go beyond
 * the trigger runs `onRefresh`, and the indicator stays until it completes.
 * One refresh at a time.
 */
export function PullToRefresh({ onRefresh, scrollRef, className, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pull = useRef(0);
  const busy = useRef(false);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef(element);
    },
    [scrollRef],
  );

  const showPull = (distance: number, animate: boolean) => {
    const element = indicator.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    element.style.transform = `translate3d(-50%, ${distance - RESTING_PX}px, 0) rotate(${distance * 3}deg)`;
    element.style.opacity = String(Math.min(distance / PULL_TRIGGER_PX, 1));
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (busy.current || event.touches.length !== 1 || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0].clientY;
    pull.current = 0;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = event.touches[0].clientY - start.current;
    if ((scroller.current?.scrollTop ?? 0) > 0 || dy <= 0) {
      if (pull.current > 0) showPull(0, false);
      pull.current = 0;
      return;
    }
    pull.current = Math.min(dy * PULL_DAMPING, PULL_MAX_PX);
    showPull(pull.current, false);
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull.current;
    pull.current = 0;
    if (pulled < PULL_TRIGGER_PX) {
      if (pulled > 0) showPull(0, true);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    showPull(RESTING_PX, true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        showPull(0, true);
      });
  };

  const onTouchCancel = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull.current > 0) showPull(0, true);
    pull.current = 0;
  };

  return (
    <div className="tv-ptr">
      <div ref={indicator} className="tv-ptr__indicator" data-refreshing={refreshing} aria-hidden={!refreshing}>
        <ProgressSpinner size={22} label={refreshing ? 'Memuat...' : undefined} />
      </div>
      <div
        ref={attach}
        className={className}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
      >
        {children}
      </div>
    </div>
  );
}
