import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { ProgressSpinner } from '../../ui/common/state/ProgressSpinner';

/** How far the finger must pull the content down before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Every scroll of the content, with its offset in CSS pixels. */
  readonly onScroll?: (offset: number) => void;
  readonly className?: string;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A scrolling view that refreshes when pulled down from its top. The pull
 * moves the indicator through its style directly, so the content never
 * redraws while the finger moves.
 */
export function PullToRefresh({ onRefresh, onScroll, className, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const showPull = (pixels: number) => {
    distance.current = pixels;
    const node = indicator.current;
    if (!node) return;
    node.style.transform = `translateY(${pixels - 48}px)`;
    node.style.opacity = String(Math.min(1, pixels / PULL_TRIGGER_PX));
  };

  const onTouchStart = (event: TouchEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const pulled = event.touches[0].clientY - start.current;
    showPull(pulled > 0 ? Math.min(PULL_MAX_PX, pulled * 0.5) : 0);
  };

  const onTouchEnd = async () => {
    if (start.current === null) return;
    start.current = null;
    if (distance.current < PULL_TRIGGER_PX) {
      showPull(0);
      return;
    }
    // The indicator waits at the trigger line until the refresh completes.
    showPull(PULL_TRIGGER_PX);
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      showPull(0);
    }
  };

  return (
    <div
      ref={scroller}
      className={`tv-pull${className ? ` ${className}` : ''}`}
      onScroll={(event: UIEvent<HTMLDivElement>) => onScroll?.(event.currentTarget.scrollTop)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      onTouchCancel={() => {
        start.current = null;
        showPull(0);
      }}
      aria-busy={refreshing || undefined}
    >
      <div ref={indicator} className="tv-pull__indicator" aria-hidden={!refreshing}>
        <span className="tv-pull__bubble">
          <ProgressSpinner size={22} label={refreshing ? label : undefined} />
        </span>
      </div>
      {children}
    </div>
  );
}
