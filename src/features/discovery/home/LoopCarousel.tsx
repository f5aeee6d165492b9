import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cancellableAfterNextFrame } from '../../../platform/registry/frameScheduler';
import { slideTransform, swipeStep, wrapIndex } from './carouselMath';
import './carousel.css';

export const AUTO_PLAY_INTERVAL_MS = 4000;
export const AUTO_PLAY_MOVE_MS = 800;
/** Flutter's fast-out, slow-in. */
const AUTO_PLAY_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SNAP_MS = 320;
const SNAP_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP_PX = 6;

/** Slides rendered around the centred one; the outer two are off screen, ready to slide in. */
const OFFSETS = [-2, -1, 0, 1, 2] as const;
const PRIMARY_ORDER = [0, -1, 1, -2, 2] as const;

type Motion = 'none' | 'auto' | 'snap';

export interface LoopCarouselProps {
  readonly count: number;
  /** `primary`: the first slide showing this item, the one that may carry the item's hero tag. */
  readonly renderSlide: (index: number, primary: boolean) => ReactNode;
  readonly autoPlay: boolean;
  /** Told of the item now centred, also for the first one when the carousel appears. */
  readonly onPageChanged?: (index: number) => void;
  readonly label: string;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/**
 * A horizontally paging carousel that wraps both ways. Slides move by CSS
 * transforms only: an auto move or a snap is one transition on the
 * compositor, and a drag writes five transforms per pointer move.
 */
export function LoopCarousel({ count, renderSlide, autoPlay, onPageChanged, label }: LoopCarouselProps) {
  const [position, setPosition] = useState(0);
  // A swipe restarts the auto-play interval.
  const [swipes, setSwipes] = useState(0);
  const [dragging, setDragging] = useState(false);
  const motion = useRef<Motion>('none');
  const slides = useRef(new Map<number, HTMLElement>());
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });
  // The slides beyond the edges only take part in a move: a carousel that plays builds them
  // once its first frame is drawn, so that frame builds only what it shows; one that stands
  // still (while it loads) builds them when a finger comes down on it.
  const [outerBuilt, setOuterBuilt] = useState(false);
  useEffect(() => {
    if (outerBuilt || !autoPlay) return;
    return cancellableAfterNextFrame(() => setOuterBuilt(true));
  }, [outerBuilt, autoPlay]);

  const placeSlides = useCallback(
    (dragFraction: number, kind: Motion) => {
      const transition =
        kind === 'auto'
          ? `transform ${AUTO_PLAY_MOVE_MS}ms ${AUTO_PLAY_CURVE}`
          : kind === 'snap'
            ? `transform ${SNAP_MS}ms ${SNAP_CURVE}`
            : 'none';
      for (const [virtual, element] of slides.current) {
        const offset = virtual - position + dragFraction;
        element.style.transition = transition;
        element.style.transform = slideTransform(offset);
      }
    },
    [position],
  );

  useLayoutEffect(() => {
    placeSlides(0, motion.current);
    motion.current = 'none';
  }, [placeSlides, count, outerBuilt]);

  useEffect(() => {
    onPageChangedRef.current?.(wrapIndex(position, count));
  }, [position, count]);

  useEffect(() => {
    if (!autoPlay || count === 0 || dragging) return;
    const timer = setInterval(() => {
      motion.current = 'auto';
      setPosition((current) => current + 1);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoPlay, count, dragging, swipes]);

  const slideWidth = () => slides.current.get(position)?.offsetWidth || viewport.current?.offsetWidth || 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || count === 0) return;
    setOuterBuilt(true);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.dragging = true;
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    placeSlides(Math.max(-1, Math.min(1, dx / slideWidth())), 'none');
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    setDragging(false);
    setSwipes((value) => value + 1);
    const step = cancelled ? 0 : swipeStep((event.clientX - current.startX) / slideWidth(), current.velocity);
    if (step === 0) {
      placeSlides(0, 'snap');
    } else {
      motion.current = 'snap';
      setPosition((value) => value + step);
    }
  };

  const slideRef = (virtual: number) => (element: HTMLElement | null) => {
    if (element) slides.current.set(virtual, element);
    else slides.current.delete(virtual);
  };

  // The slide nearest the centre is the one that may carry an item's hero tag.
  const primaryOffset = new Map<number, number>();
  for (const offset of PRIMARY_ORDER) {
    const index = wrapIndex(position + offset, count);
    if (!primaryOffset.has(index)) primaryOffset.set(index, offset);
  }

  return (
    <div
      ref={viewport}
      className="tv-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on the card under it.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {count > 0 &&
        OFFSETS.map((offset) => {
          const virtual = position + offset;
          const index = wrapIndex(virtual, count);
          const offScreen = Math.abs(offset) > 1;
          if (offScreen && !outerBuilt) return null;
          // Keyed by virtual position and kept in that order, so a move never re-inserts a
          // slide (which would drop its running transition).
          return (
            <div
              key={virtual}
              ref={slideRef(virtual)}
              className="tv-carousel__slide"
              aria-hidden={offScreen || undefined}
              inert={offScreen || undefined}
            >
              {renderSlide(index, primaryOffset.get(index) === offset)}
            </div>
          );
        })}
    </div>
  );
}
