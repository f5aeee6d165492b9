import { useState, type SyntheticEvent } from 'react';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';

export interface HomeCoverImageProps {
  readonly src: string;
  /** The drawn size, so the browser reserves the box and decodes at that size. */
  readonly width: number;
  readonly height: number;
  readonly heroTag?: string;
}

/**
 * A cover as one image element: the card behind it is the plain placeholder,
 * and a load marks the card so both fade by CSS, without a redraw.
 */
export function HomeCoverImage({ src, width, height, heroTag }: HomeCoverImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) {
    return (
      <span className="tv-home-cover tv-home-cover--broken" data-hero-tag={heroTag}>
        <MaterialIcon name="broken_image" size={20} color="var(--tv-textMuted)" />
      </span>
    );
  }
  return (
    <img
      key={src}
      className="tv-home-cover"
      src={src}
      width={width}
      height={height}
      alt=""
      decoding="async"
      draggable={false}
      data-hero-tag={heroTag}
      onLoad={markLoaded}
      onError={() => setFailedSrc(src)}
    />
  );
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.loaded = 'true';
  // The placeholder is the card's own background; it fades out with the image's arrival.
  event.currentTarget.parentElement?.setAttribute('data-cover', 'loaded');
}
