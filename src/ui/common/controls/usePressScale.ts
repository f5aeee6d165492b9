import { useCallback, useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent, RefCallback } from 'react';

/** Timing of the press feedback: quick down, slower back, one curve both ways. */
export const pressScaleAnimation = {
  forwardMs: 100,
  reverseMs: 200,
  easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export interface PressScaleHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onClick: (event: MouseEvent<HTMLElement>) => void;
}

export interface PressScale {
  /** Attach to the element that is scaled. */
  readonly ref: RefCallback<HTMLElement>;
  /** Spread on the element that takes the touches. */
  readonly handlers: PressScaleHandlers;
}

/**
 * One animation per element, kept for its lifetime and steered by its
 * playback rate, so each press or release continues from where it stands and
 * takes its share of the whole-way duration.
 */
class PressScaleMotion {
  readonly #animation: Animation;

  constructor(element: HTMLElement, pressedScale: number) {
    this.#animation = element.animate(
      [{ transform: 'scale(1)' }, { transform: `scale(${pressedScale})` }],
      {
        duration: pressScaleAnimation.forwardMs,
        easing: pressScaleAnimation.easing,
        fill: 'both',
      },
    );
    this.#animation.pause();
    this.#animation.currentTime = 0;
  }

  #time(): number {
    const time = this.#animation.currentTime;
    return typeof time === 'number' ? time : 0;
  }

  press(): void {
    this.#animation.playbackRate = 1;
    // play() at the end would rewind to the start.
    if (this.#time() >= pressScaleAnimation.forwardMs) return;
    this.#animation.play();
  }

  release(): void {
    this.#animation.playbackRate = -pressScaleAnimation.forwardMs / pressScaleAnimation.reverseMs;
    // play() backwards at the start would jump to the end.
    if (this.#time() <= 0) return;
    this.#animation.play();
  }

  dispose(): void {
    this.#animation.cancel();
  }
}

/**
 * Press feedback: the element shrinks to `pressedScale` while pressed and
 * grows back on release. `onTap` runs on a completed tap inside the element;
 * a press that slides off or is cancelled releases without tapping.
 */
export function usePressScale(pressedScale: number, onTap?: () => void): PressScale {
  const motionRef = useRef<PressScaleMotion | null>(null);
  const elementRef = useRef<HTMLElement | null>(null);
  const pressedRef = useRef(false);
  const abandonedRef = useRef(false);
  const onTapRef = useRef(onTap);
  const scaleRef = useRef(pressedScale);

  useEffect(() => {
    onTapRef.current = onTap;
  });

  const ref = useCallback((element: HTMLElement | null) => {
    if (element === elementRef.current) return;
    motionRef.current?.dispose();
    motionRef.current = null;
    elementRef.current = element;
  }, []);

  useEffect(
    () => () => {
      motionRef.current?.dispose();
      motionRef.current = null;
    },
    [],
  );

  const motion = useCallback((): PressScaleMotion | null => {
    const element = elementRef.current;
    if (!element || typeof element.animate !== 'function') return null;
    motionRef.current ??= new PressScaleMotion(element, scaleRef.current);
    return motionRef.current;
  }, []);

  const release = useCallback(() => {
    if (!pressedRef.current) return;
    pressedRef.current = false;
    motion()?.release();
  }, [motion]);

  const abandon = useCallback(() => {
    if (!pressedRef.current) return;
    abandonedRef.current = true;
    release();
  }, [release]);

  const handlers: PressScaleHandlers = {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      // Touch pointers are captured by default, which would hold back
      // pointerleave until the finger lifts; sliding off must release now.
      const target = event.currentTarget;
      if (typeof target.hasPointerCapture === 'function' && target.hasPointerCapture(event.pointerId)) {
        target.releasePointerCapture(event.pointerId);
      }
      pressedRef.current = true;
      abandonedRef.current = false;
      motion()?.press();
    },
    onPointerUp: release,
    onPointerLeave: abandon,
    onPointerCancel: abandon,
    onClick: (event) => {
      const abandoned = abandonedRef.current;
      abandonedRef.current = false;
      // A pointer click after a press that slid off is not a tap; keyboard
      // clicks (detail 0) always are.
      if (abandoned && event.detail !== 0) return;
      onTapRef.current?.();
    },
  };

  return { ref, handlers };
}
