import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageCover, type PageCover } from '../../platform/navigation';
import './AppNetworkImage.css';
import { MaterialIcon } from './icons/MaterialIcon';
import { IMAGE_GIVE_UP_MS, ImageLoadingContext } from './imageLoading';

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

// One observer for every lazy image: its give-up timer starts when it comes on
// screen, since a lazy image far below has not started loading at all. The images of a
// covered page leave it (each observed element costs work every frame, drawn or not)
// and come back when their page shows, with a fresh answer for where they are then.
let visibilityObserver: IntersectionObserver | undefined;
const onVisible = new Map<Element, () => void>();
const byCover = new Map<PageCover, { readonly elements: Set<Element>; readonly stop: () => void }>();

function observer(): IntersectionObserver {
  visibilityObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const callback = entry.isIntersecting ? onVisible.get(entry.target) : undefined;
      if (!callback) continue;
      forget(entry.target);
      callback();
    }
  });
  return visibilityObserver;
}

function coverGroup(cover: PageCover): Set<Element> {
  const known = byCover.get(cover);
  if (known) return known.elements;
  const elements = new Set<Element>();
  const stop = cover.subscribe(() => {
    const shared = observer();
    for (const element of elements) {
      if (cover.covered) shared.unobserve(element);
      else shared.observe(element);
    }
  });
  byCover.set(cover, { elements, stop });
  return elements;
}

function forget(element: Element): void {
  if (!onVisible.delete(element)) return;
  visibilityObserver?.unobserve(element);
  for (const [cover, group] of byCover) {
    if (!group.elements.delete(element) || group.elements.size > 0) continue;
    group.stop();
    byCover.delete(cover);
  }
}

function whenVisible(element: Element, cover: PageCover | null, run: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run();
    return () => {};
  }
  onVisible.set(element, run);
  if (cover) coverGroup(cover).add(element);
  if (!cover?.covered) observer().observe(element);
  return () => forget(element);
}

/**
 * A network image with a flat placeholder, a broken-image fallback and fades. The
 * placeholder is the box's own background and the fades are transitions on the box and
 * the image, so a loading image adds no element, layer or observer of its own.
 */
export function AppNetworkImage({ src, width, height, fit = 'cover', radius = 0, heroTag, className }: AppNetworkImageProps) {
  const loading = useContext(ImageLoadingContext);
  const cover = usePageCover();
  const [load, setLoad] = useState<{ src: string; status: LoadStatus }>({ src, status: 'loading' });
  const box = useRef<HTMLDivElement>(null);
  // A failure sticks for this view and address; a new address or a new view tries again.
  const status: LoadStatus = src === '' ? 'failed' : load.src === src ? load.status : 'loading';

  const settle = (next: LoadStatus) =>
    setLoad((current) => (current.src === src && current.status === next ? current : { src, status: next }));

  useEffect(() => {
    if (status !== 'loading' || !box.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUpLater = () => {
      timer = setTimeout(() => setLoad({ src, status: 'failed' }), IMAGE_GIVE_UP_MS);
    };
    // An eager image starts its download now.
    const stopWatching = loading === 'eager' ? (giveUpLater(), undefined) : whenVisible(box.current, cover, giveUpLater);
    return () => {
      stopWatching?.();
      clearTimeout(timer);
    };
  }, [src, status, loading, cover]);

  const style: CSSProperties = { width, height };
  if (radius > 0) style.borderRadius = radius;
  const base = loading === 'eager' ? 'tv-netimg tv-netimg--instant' : 'tv-netimg';
  const classes = className ? `${base} ${className}` : base;

  return (
    <div ref={box} className={classes} style={style} data-state={status} data-hero-tag={heroTag || undefined}>
      {status === 'failed' ? (
        <div className="tv-netimg__broken">
          <MaterialIcon name="broken_image" size={20} color="var(--tv-textMuted)" />
        </div>
      ) : (
        <img
          // A new address gets a new element, so the last image never shows under it.
          key={src}
          className="tv-netimg__img"
          src={src}
          alt=""
          // Known sizes let the browser reserve the box and decode at that size.
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading={loading}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </div>
  );
}
