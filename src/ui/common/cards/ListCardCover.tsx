import { useCallback, useContext, useState } from 'react';
import { MaterialIcon } from '../icons/MaterialIcon';
import { ImageLoadingContext } from '../imageLoading';
import { watchDownload } from './downloadWatch';

export interface ListCardCoverProps {
  readonly src: string;
  readonly heroTag?: string;
}

/**
 * A list card's cover: one image box, its own background the placeholder, with no
 * wrapper, layer, effect or load state of its own (a loaded image simply paints over
 * the background); only a failure, or a download that never ends, draws the broken image.
 */
export function ListCardCover({ src, heroTag }: ListCardCoverProps) {
  const loading = useContext(ImageLoadingContext);
  const [failed, setFailed] = useState<string | null>(null);
  // A lazy image below the fold may not have started: only eager ones are given up on.
  const watch = useCallback(
    (image: HTMLImageElement | null) => (image && loading === 'eager' ? watchDownload(image, () => setFailed(src)) : undefined),
    [src, loading],
  );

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
      ref={watch}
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
