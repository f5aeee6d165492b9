import { useContext, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../icons/MaterialIcon';
import { ImageLoadingContext } from '../imageLoading';

// Matches the service worker's download limit; also covers pages it does not control yet.
const GIVE_UP_MS = 10_000;

export interface ListCardCoverProps {
  readonly src: string;
  readonly heroTag?: string;
}

/**
 * A list card's cover: one image box, its own background the placeholder, with no
 * wrapper, layer or load state of its own (a loaded image simply paints over the
 * background); only a failure, or a download that never ends, draws the broken image.
 */
export function ListCardCover({ src, heroTag }: ListCardCoverProps) {
  const loading = useContext(ImageLoadingContext);
  const [failed, setFailed] = useState<string | null>(null);
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // A lazy image below the fold may not have started: the give-up waits for eager ones only.
    if (loading !== 'eager' || src === '') return;
    const timer = setTimeout(() => {
      const element = image.current;
      if (element && !(element.complete && element.naturalWidth > 0)) setFailed(src);
    }, GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [src, loading]);

  if (src === '' || failed === src) {
    return (
      <div className="tv-list-card__cover tv-list-card__cover--broken" data-hero-tag={heroTag || undefined}>
        <MaterialIcon name="broken_image" size={20} color="var(--tv-textMuted)" />
      </div>
    );
  }
  return (
    <img
      // A new address gets a new element, so the last comic's cover never shows under it.
      key={src}
      ref={image}
      className="tv-list-card__cover"
      src={src}
      alt=""
      width={130}
      height={220}
      // Eager is the default: one attribute fewer on every image a windowed row builds.
      loading={loading === 'lazy' ? 'lazy' : undefined}
      decoding="async"
      data-hero-tag={heroTag || undefined}
      onError={() => setFailed(src)}
    />
  );
}
