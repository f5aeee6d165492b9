import { useState } from 'react';
import { MaterialIcon } from './icons/MaterialIcon';
import './PhotoAvatar.css';

export interface PhotoAvatarProps {
  readonly src: string;
  /** Diameter in CSS pixels. */
  readonly size: number;
  /** Shown while the photo loads; the failure icon when absent. */
  readonly loadingIcon?: string;
  /** Shown when there is no photo or it cannot be loaded. */
  readonly failedIcon: string;
  /** Icon size; half the diameter when absent. */
  readonly iconSize?: number;
  /** Fade-in of the photo, in milliseconds. */
  readonly fadeInMs?: number;
}

/** A round profile photo through the browser's image cache, with icon fallbacks. */
export function PhotoAvatar({ src, size, loadingIcon, failedIcon, iconSize, fadeInMs = 250 }: PhotoAvatarProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = src === '' ? 'failed' : state.src === src ? state.status : 'loading';
  const icon = status === 'failed' ? failedIcon : (loadingIcon ?? failedIcon);
  return (
    <span className="tv-avatar" style={{ width: size, height: size }} data-state={status}>
      {status !== 'loaded' && <MaterialIcon name={icon} size={iconSize ?? Math.round(size / 2)} color="var(--tv-textMuted)" />}
      {status !== 'failed' && (
        <img
          key={src}
          className="tv-avatar__img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ transitionDuration: `${fadeInMs}ms` }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </span>
  );
}
