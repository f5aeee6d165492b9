import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './AppNetworkImage.css';
import { MaterialIcon } from './icons/MaterialIcon';

/** A length in CSS pixels, or a share of the parent such as '100%'. */
export type ImageDimension = number | `${number}%`;

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppNetworkImageProps {
  src: string;
  width: ImageDimension;
  height: ImageDimension;
  fit?: ImageFit;
  /** Corner radius in CSS pixels; 0 leaves the image unclipped. */
  radius?: number;
  /** Names the view for the shared-element move to the page it opens. */
  heroTag?: string;
  className?: string;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

// Matches the service worker's download limit; also covers pages it does not control yet.
const GIVE_UP_MS = 10_000;

// One observer for every image: the give-up timer starts when the image comes
// on screen, since a lazy image far below has not started loading at all.
let visibilityObserver: IntersectionObserver | undefined;
const onVisible = new Map<Element, () => void>();

function whenVisible(element: Element, run: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run();
    return () => {};
  }
  visibilityObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const callback = entry.isIntersecting ? onVisible.get(entry.target) : undefined;
      if (!callback) continue;
      onVisible.delete(entry.target);
      visibilityObserver?.unobserve(entry.target);
      callback();
    }
  });
  onVisible.set(element, run);
  visibilityObserver.observe(element);
  return () => {
    if (onVisible.delete(element)) visibilityObserver?.unobserve(element);
  };
}

/** A network image with a flat placeholder, a broken-image fallback and fades. */
export function AppNetworkImage({ src, width, height, fit = 'cover', radius = 0, heroTag, className }: AppNetworkImageProps) {
  const [load, setLoad] = useState<{ src: string; status: LoadStatus }>({ src, status: 'loading' });
  const box = useRef<HTMLDivElement>(null);
  // A failure sticks for this view and address; a new address or a new view tries again.
  const status: LoadStatus = src === '' ? 'failed' : load.src === src ? load.status : 'loading';

  const settle = (next: LoadStatus) =>
    setLoad((current) => (current.src === src && current.status === next ? current : { src, status: next }));

  useEffect(() => {
    if (status !== 'loading' || !box.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = whenVisible(box.current, () => {
      timer = setTimeout(() => setLoad({ src, status: 'failed' }), GIVE_UP_MS);
    });
    return () => {
      stopWatching();
      clearTimeout(timer);
    };
  }, [src, status]);

  const style: CSSProperties = { width, height };
  if (radius > 0) style.borderRadius = radius;
  const classes = ['tv-netimg', radius > 0 ? 'tv-netimg--clip' : '', className ?? ''].filter(Boolean).join(' ');

  return (
    <div ref={box} className={classes} style={style} data-state={status} data-hero-tag={heroTag || undefined}>
      {status === 'failed' ? (
        <div className="tv-netimg__broken">
          <MaterialIcon name="broken_image" size={20} color="var(--tv-textMuted)" />
        </div>
      ) : (
        <>
          <div className="tv-netimg__placeholder" />
          <img
            key={src}
            className="tv-netimg__img"
            src={src}
            alt=""
            // Its box is known before it arrives, so its arrival moves nothing.
            width={typeof width === 'number' ? width : undefined}
            height={typeof height === 'number' ? height : undefined}
            loading="lazy"
            decoding="async"
            style={{ objectFit: fit }}
            onLoad={() => settle('loaded')}
            onError={() => settle('failed')}
          />
        </>
      )}
    </div>
  );
}
