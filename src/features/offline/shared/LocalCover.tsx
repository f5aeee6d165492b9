import { MaterialIcon } from '../../../ui/common/icons';
import type { DownloadedComic } from '../store/downloadedModels';
import { useLocalFileUrl } from './useLocalFileUrl';
import './localCover.css';

export interface LocalCoverProps {
  readonly comic: DownloadedComic;
  /** px; omitted, the cover fills its box. */
  readonly width?: number;
  readonly height?: number;
  readonly radius: number;
  /** The broken-image icon's size. */
  readonly iconSize: number;
}

/**
 * A downloaded comic's stored cover, the comic's shared element under its
 * hero tag. Without a stored cover it is a block with a broken-image icon; a
 * file that vanished after its row was read draws nothing.
 */
export function LocalCover({ comic, width, height, radius, iconSize }: LocalCoverProps) {
  const file = useLocalFileUrl(comic.hasLocalCover ? comic.cover_image : null);
  const style = { width: width ?? '100%', height: height ?? '100%', borderRadius: radius };
  if (!comic.hasLocalCover) {
    return (
      <div className="tv-local-cover tv-local-cover--broken" style={style} data-hero-tag={comic.heroTag}>
        <MaterialIcon name="broken_image_rounded" size={iconSize} />
      </div>
    );
  }
  return (
    <div className="tv-local-cover" style={style} data-hero-tag={comic.heroTag}>
      {file.state === 'ready' && <img className="tv-local-cover__image" src={file.url} alt="" decoding="async" draggable={false} />}
    </div>
  );
}
