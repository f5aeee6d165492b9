import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageCover } from '../../platform/navigation';

export interface ListEndOptions {
  readonly scrollerRef: RefObject<HTMLElement | null>;
  /** An element at the very end of the list's content. */
  readonly endRef: RefObject<HTMLElement | null>;
  /** How close to the end, in px, counts as near. */
  readonly distance: number;
  /** The end came near after a layout change (first drawing, rows appended, a resize). */
  readonly onNearAfterLayout: () => void;
  /** The list scrolled while its end is near; told in a task after the scroll's frame. */
  readonly onScrollNear: () => void;
  /** Changes whenever the list's rows change, so the end is looked at afresh. */
  readonly version: unknown;
}

/**
 * Tells a list when its end is near, through one IntersectionObserver on the end
 * element: the scroll handler only reads the observer's last answer, no layout.
 * What the list does then (a page request, its loading row) runs in a task after the
 * frame, not inside the scroll event, where it would lengthen that frame and force a
 * layout in the scroll listeners after it.
 * While its page is covered the observer lets go of the end (an observed element costs
 * work every frame, drawn or not) and takes it again when the page shows, which brings a
 * fresh answer: an end that came near meanwhile still loads then.
 * When the rows change, the observer's last answer is stale until it has looked again (after
 * the next layout): meanwhile the end counts as far, or the scroll events of the frame that
 * draws a new page would at once ask for the page after it.
 */
export function useListEnd({ scrollerRef, endRef, distance, onNearAfterLayout, onScrollNear, version }: ListEndOptions): void {
  const callbacks = useRef({ onNearAfterLayout, onScrollNear });
  callbacks.current = { onNearAfterLayout, onScrollNear };
  const observerRef = useRef<IntersectionObserver | null>(null);
  /** The observer's last answer, while it still stands for the rows drawn. */
  const nearRef = useRef(false);
  /** Answers computed before this time (the last change of rows) are for rows gone, even if delivered later. */
  const staleBeforeRef = useRef(0);
  const cover = usePageCover();

  useEffect(() => {
    const scroller = scrollerRef.current;
    const end = endRef.current;
    if (!scroller || !end || typeof IntersectionObserver === 'undefined') return;
    nearRef.current = false;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const latest = entries[entries.length - 1];
        if (!latest || latest.time < staleBeforeRef.current) return;
        nearRef.current = latest.isIntersecting;
        if (latest.isIntersecting) callbacks.current.onNearAfterLayout();
      },
      { root: scroller, rootMargin: `0px 0px ${distance}px 0px` },
    );
    const watch = () => {
      if (cover?.covered) {
        observer.disconnect();
        nearRef.current = false;
      } else {
        observer.observe(end);
      }
    };
    watch();
    const stopCover = cover?.subscribe(watch);
    observerRef.current = observer;
    const onScroll = () => {
      if (!nearRef.current || pending !== undefined) return;
      pending = setTimeout(() => {
        pending = undefined;
        // The observer may have answered meanwhile that the end moved away.
        if (nearRef.current) callbacks.current.onScrollNear();
      }, 0);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopCover?.();
      clearTimeout(pending);
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
      observerRef.current = null;
    };
  }, [scrollerRef, endRef, distance, cover]);

  // In the commit itself, before any scroll event can read the answer given for the old rows.
  useLayoutEffect(() => {
    nearRef.current = false;
    staleBeforeRef.current = performance.now();
    // Observing again brings a fresh answer for the end's new place.
    const end = endRef.current;
    const observer = observerRef.current;
    // A covered page's end is looked at when the page shows again.
    if (!end || !observer || cover?.covered) return;
    observer.unobserve(end);
    observer.observe(end);
  }, [endRef, version, cover]);
}
