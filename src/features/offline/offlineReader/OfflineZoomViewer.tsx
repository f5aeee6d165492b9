/*
 * Turns pointer events into taps, pinches and pans. Pointer moves write a bounded matrix to the
 * zoom controller, and the controller's listener copies it to the layer's style, so React state
 * takes no part. One effect per controller holds the map of pressed pointers and the current
 * pinch. At scale 1 vertical scrolling is left to the browser; above it this code moves the layer
 * and, at its edges, the strip.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { TapRecognizer } from '../../../platform/native/zoomableImageList/tapRecognizer';
import type { ZoomController } from '../../../ui/common/controllers';
import type { Point } from './OfflineReaderController';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/**
 * Fixed when the second finger lands. Each move is measured against this start and not against the
 * move before, so rounding does not add up.
 */
interface Pinch {
  readonly distance: number;
  readonly scale: number;
  /** The content point under the fingers' midpoint when the pinch began. */
  readonly focus: Point;
}

/**
 * The matrix is column-major, so its first three entries are the x axis; their length is the
 * scale, 2 for a plain 2× zoom.
 */
const scaleOf = (m: readonly number[]) => Math.hypot(m[0], m[1], m[2]);

/** A uniform scale and a translation kept so the content always covers the view. */
export function boundedTransform(scale: number, tx: number, ty: number, width: number, height: number): number[] {
  // For a 400 px wide view at scale 2, tx stays within -400 to 0: 50 becomes 0 and -500 becomes
  // -400. At scale 1 both limits are 0, so the content cannot be shifted.
  const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
  const x = Math.min(0, Math.max(width - s * width, tx));
  const y = Math.min(0, Math.max(height - s * height, ty));
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, x, y, 0, 1];
}

export interface OfflineZoomViewerProps {
  readonly zoom: ZoomController;
  readonly onSingleTap: () => void;
  readonly onDoubleTap: (position: Point) => void;
  /** A new key starts the strip at its top. */
  readonly scrollKey: string;
  /** The vertical strip; it scrolls inside the transformed layer. */
  readonly children: ReactNode;
}

/**
 * The gesture area and the zoom viewer: taps, pinch zoom from 1× to 5× and
 * panning while zoomed. It follows the controller's transform by direct style
 * writes, so a zoom redraws no React view.
 */
export function OfflineZoomViewer({ zoom, onSingleTap, onDoubleTap, scrollKey, children }: OfflineZoomViewerProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The listeners below are bound once per controller; reading the callbacks through this ref
  // gives them the latest props without binding again.
  const latest = useRef({ onSingleTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onSingleTap, onDoubleTap };
  });

  useEffect(() => {
    const element = area.current;
    const content = layer.current;
    if (!element || !content) return;
    const apply = () => {
      const m = zoom.matrix;
      const zoomed = scaleOf(m) > 1;
      content.style.transform = zoomed ? `matrix3d(${m.join(',')})` : '';
      element.style.touchAction = zoomed ? 'none' : 'pan-y';
    };
    apply();
    const stopListening = zoom.addListener(apply);

    const local = (event: PointerEvent): Point => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const taps = new TapRecognizer(() => latest.current.onSingleTap());
    const pointers = new Map<number, Point>();
    let pinch: Pinch | null = null;

    const beginPinch = () => {
      const [a, b] = [...pointers.values()];
      const m = zoom.matrix;
      const s = scaleOf(m);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Two fingers on the same spot would give distance 0 and a division by zero later, hence the
      // 1. With the midpoint at x 200, a translation of -100 and scale 2, the focus is (200 + 100)
      // / 2 = 150.
      pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: s, focus: { x: (mid.x - m[12]) / s, y: (mid.y - m[13]) / s } };
    };

    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 1) {
        taps.down({ ...local(event), time: event.timeStamp });
      } else {
        taps.cancel();
        if (pointers.size === 2) beginPinch();
      }
    };

    const onMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      const point = local(event);
      pointers.set(event.pointerId, point);
      const { width, height } = element.getBoundingClientRect();
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        // Clamped before the translation is worked out: mid - s * focus keeps the focus under the
        // fingers only if s is the scale really applied. From scale 2, spreading the fingers from
        // 100 to 150 px gives 3.
        const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (pinch.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.distance));
        zoom.setMatrix(boundedTransform(s, mid.x - s * pinch.focus.x, mid.y - s * pinch.focus.y, width, height));
        return;
      }
      const m = zoom.matrix;
      const s = scaleOf(m);
      if (s <= 1 || pointers.size !== 1) return;
      const dx = point.x - previous.x;
      const dy = point.y - previous.y;
      const next = boundedTransform(s, m[12] + dx, m[13] + dy, width, height);
      // What the bounds did not take moves the strip itself.
      const leftover = m[13] + dy - next[13];
      // Dragging down 30 px at the top edge leaves 30 over; at scale 2 the strip scrolls back 15,
      // since scrollTop counts unscaled pixels.
      if (leftover !== 0 && scroller.current) scroller.current.scrollTop -= leftover / s;
      zoom.setMatrix(next);
    };

    const onUp = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      // The finger that stays down has its last position in the map, so panning goes on from there
      // without a jump.
      if (pointers.size < 2) pinch = null;
      if (event.type !== 'pointerup' || pointers.size > 0) {
        taps.cancel();
        return;
      }
      const outcome = taps.up({ ...local(event), time: event.timeStamp });
      if (outcome.kind === 'double') latest.current.onDoubleTap({ x: outcome.x, y: outcome.y });
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      stopListening();
      taps.reset();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [zoom]);

  return (
    <div ref={area} className="tv-or-gesture" data-testid="offline-gesture-area">
      <div ref={layer} className="tv-or-zoom">
        <div key={scrollKey} ref={scroller} className="tv-or-scroll">
          {children}
        </div>
      </div>
    </div>
  );
}
