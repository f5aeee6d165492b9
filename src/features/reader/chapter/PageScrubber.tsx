/*
 * Turns presses, sideways drags and arrow keys on a thin slider strip into page jumps, and draws a
 * bar as wide as the reading progress. Pointer handlers convert the event's x position into a
 * fraction of the strip and hand it, with the page count, to one long-lived gesture object, which
 * reports jumps through the callback. While a drag runs, the bar follows the gesture's own
 * fraction instead of the progress given from outside. Keyboard steps bypass the gesture and call
 * the callback directly.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ScrubberGesture, touchFraction, type ScrubberJump } from './scrubberGesture';

export interface PageScrubberProps {
  /** The current page as a fraction of the last one, 0 … 1. */
  readonly progress: number;
  readonly pageCount: number;
  readonly trackColor: string;
  readonly accentColor: string;
  /** The page shown, for screen readers and the arrow keys. */
  readonly currentIndex: number;
  readonly onJump: ScrubberJump;
}

/** How far a finger moves sideways before a press becomes a drag. */
const DRAG_SLOP = 6;

/** A thin strip that jumps to the page under a tap or a horizontal drag. */
export function PageScrubber({ progress, pageCount, trackColor, accentColor, currentIndex, onJump }: PageScrubberProps) {
  // The gesture below is built once and kept, so it calls through this ref; holding onJump itself
  // would tie it to the callback of the first render.
  const jump = useRef(onJump);
  jump.current = onJump;
  const [gesture] = useState(() => new ScrubberGesture((index, flags) => jump.current(index, flags)));
  // The gesture changes in place, which React does not notice; bumping this counter is what
  // redraws the bar and thumb.
  const [, redraw] = useState(0);
  const press = useRef<{ pointerId: number; startX: number } | null>(null);

  const fractionAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return touchFraction(event.clientX - rect.left, rect.width);
  };
  const changed = () => redraw((value) => value + 1);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer at a time: a second finger is ignored until the first is lifted or cancelled.
    if (press.current) return;
    press.current = { pointerId: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!gesture.dragging) {
      // With a press at x 100, 105 still counts as a tap, while 106 or 94 starts the drag.
      if (Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
      gesture.dragStart(fractionAt(event), pageCount);
    } else {
      gesture.dragUpdate(fractionAt(event), pageCount);
    }
    changed();
  };
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    // A drag is ended even when cancelled, so the gesture does not stay in its dragging state; a
    // cancelled press that never became a drag jumps nowhere.
    if (gesture.dragging) gesture.dragEnd(pageCount);
    else if (!cancelled) gesture.tap(fractionAt(event), pageCount);
    changed();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 0;
    if (step === 0 || pageCount <= 1) return;
    event.preventDefault();
    // The target stays within the list: with 20 pages, ArrowRight on index 19 asks for 19 again.
    onJump(Math.min(pageCount - 1, Math.max(0, currentIndex + step)), { haptic: false, animated: false });
  };

  const shown = Math.min(1, Math.max(0, gesture.dragging ? gesture.dragFraction : progress));
  return (
    <div
      className="tv-page-scrubber"
      data-dragging={gesture.dragging || undefined}
      role="slider"
      tabIndex={0}
      aria-label="Halaman"
      aria-valuemin={pageCount > 0 ? 1 : 0}
      aria-valuemax={pageCount}
      aria-valuenow={pageCount > 0 ? currentIndex + 1 : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onKeyDown={onKeyDown}
    >
      <span className="tv-page-scrubber__track" style={{ background: trackColor }} />
      <span className="tv-page-scrubber__bar" style={{ background: accentColor, width: `${shown * 100}%` }} />
      {gesture.dragging && (
        <span className="tv-page-scrubber__thumb" style={{ background: accentColor, color: accentColor, left: `calc(${shown * 100}% - 6px)` }} />
      )}
    </div>
  );
}
