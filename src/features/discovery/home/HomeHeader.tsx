import { useState } from 'react';
import { useCurrentShellTab } from '../../../ui/common/currentShellTab';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { loadStoredUserProfile } from '../../account/userProfile';
import { openExplorePage } from './homeNavigation';
import { NotificationBell } from './NotificationBell';

export const DEFAULT_AVATAR_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/profile.jpg`;
/** Shared with the explore page's search field, which the box flies into. */
export const SEARCH_HERO_TAG = 'searchInput';

/** The address the avatar shows: the stored photo's, or the app's own portrait's. */
export function avatarSource(photoUrl: string): string {
  return photoUrl !== '' ? photoUrl : DEFAULT_AVATAR_URL;
}

/** The stored photo, or the app's own portrait; a failed load leaves the circle's colour. */
function ProfileAvatar({ photoUrl }: { readonly photoUrl: string }) {
  const src = avatarSource(photoUrl);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <span className="tv-home-avatar">
      {failedSrc !== src && (
        <img
          key={src}
          className="tv-home-avatar__img"
          src={src}
          width={40}
          height={40}
          alt=""
          decoding="async"
          onError={() => {
            console.log(`Provider error caught: ImageLoadError: the image at ${src} could not be loaded`);
            setFailedSrc(src);
          }}
        />
      )}
    </span>
  );
}

/** The reader's photo, the app's name and the greeting with the stored first name. */
export function HomeHeaderContent() {
  const profile = loadStoredUserProfile();
  return (
    <div className="tv-home-header__content">
      <ProfileAvatar photoUrl={profile.photoUrl} />
      <div className="tv-home-header__names">
        <span className="tv-home-header__app">Tavoro</span>
        <span className="tv-home-header__greeting">{`Halo ${profile.firstName}`}</span>
      </div>
    </div>
  );
}

/**
 * Looks like a search field but takes no typing: a tap opens the explore
 * page. Only the box of the tab on screen carries the hero tag.
 */
export function HomeSearchBox({ tabIndex }: { readonly tabIndex: number }) {
  const currentTab = useCurrentShellTab();
  return (
    <button
      type="button"
      className="tv-home-search"
      data-hero-tag={currentTab === tabIndex ? SEARCH_HERO_TAG : undefined}
      onClick={openExplorePage}
    >
      <MaterialIcon name="search_rounded" size={16} color="var(--tv-textMuted)" />
      <span className="tv-home-search__text">Search...</span>
    </button>
  );
}

export interface HomeHeaderProps {
  /** The shell tab that shows this header: 0 home, 1 A-Z, 2 library. */
  readonly tabIndex: number;
  /** Stays at the top while the page scrolls under it (the home tab). */
  readonly pinned?: boolean;
}

export function HomeHeader({ tabIndex, pinned = false }: HomeHeaderProps) {
  return (
    <header className={`tv-home-header${pinned ? ' tv-home-header--pinned' : ''}`}>
      <div className="tv-home-header__inner">
        <HomeHeaderContent />
        <div className="tv-home-header__actions">
          <HomeSearchBox tabIndex={tabIndex} />
          <NotificationBell />
        </div>
      </div>
    </header>
  );
}
