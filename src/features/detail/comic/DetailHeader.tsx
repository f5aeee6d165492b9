/*
 * Draws the upper part of the detail page: the backdrop, the top bar and the header with the cover
 * and the comic's facts. The pictures use heroImage, which comes with the route, so they need not
 * wait for the comic, while the title and the facts do. The top bar and the info column subscribe
 * to different ids, so showing or hiding the title on scroll does not redraw the facts. Taps in
 * the bar go to the navigator.
 */
import { useState } from 'react';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useUpdate } from '../../../platform/registry';
import { AppNetworkImage } from '../../../ui/common/AppNetworkImage';
import { MaterialIcon } from '../../../ui/common/icons';
import { SkeletonBlock } from '../../../ui/common/skeletons';
import { COMIC_DETAIL_ID, TITLE_ID, type ComicController } from './ComicController';
import { IconSquareButton } from './IconSquareButton';

/** The cover address behind the whole page, faded in; it takes no touches. */
export function DetailBackdrop({ src }: { readonly src: string }) {
  // The shown class is added once the image has loaded and taken away on an error, so a broken
  // picture is not faded in.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="tv-detail-backdrop" aria-hidden="true">
      <img
        className={loaded ? 'tv-detail-backdrop__image tv-detail-backdrop__image--shown' : 'tv-detail-backdrop__image'}
        src={src}
        alt=""
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
      <div className="tv-detail-backdrop__fade" />
    </div>
  );
}

export function DetailTopBar({ controller }: { readonly controller: ComicController }) {
  // The bar reads both the comic and titleVisible under this one id; an update that names only
  // COMIC_DETAIL_ID does not by itself turn its skeleton into the title.
  useUpdate(controller, TITLE_ID);
  const comic = controller.comic;
  const openDownloads = () => {
    // Reads the comic at the moment of the tap, not the one from the last draw. Before the comic
    // has loaded the tap does nothing, as there would be no comic to select on the download page.
    if (controller.comic) void appNavigator.toNamed('/download', { arguments: { selectedComic: controller.comic } });
  };
  // Once the comic is there the heading stays in the tree and only its class changes with the
  // scroll offset.
  return (
    <header className="tv-detail-bar">
      <IconSquareButton icon="arrow_back_rounded" label="Kembali" size={48} onTap={() => appNavigator.back()} />
      <div className="tv-detail-bar__title">
        {comic === null ? (
          <SkeletonBlock width={140} height={18} />
        ) : (
          <h1 className={controller.titleVisible ? 'tv-detail-bar__text tv-detail-bar__text--shown' : 'tv-detail-bar__text'}>
            {comic.title}
          </h1>
        )}
      </div>
      <IconSquareButton icon="cloud_download_outlined" label="Download" size={48} onTap={openDownloads} />
    </header>
  );
}

function InfoPill({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <span className="tv-detail-pill">
      <MaterialIcon name={icon} size={14} />
      <span>{text}</span>
    </span>
  );
}

function ComicInfoLine({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <p className="tv-detail-info__line">
      <MaterialIcon name={icon} size={16} color="var(--tv-textMuted)" />
      <span className="tv-detail-info__line-text">{text}</span>
    </p>
  );
}

function DetailInfoColumn({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, COMIC_DETAIL_ID);
  const comic = controller.comic;
  // null covers a failed load as well as a running one, so the skeletons stay when the comic
  // cannot be fetched.
  if (comic === null) {
    return (
      <div className="tv-detail-info" aria-busy="true" aria-label="Memuat detail komik">
        <SkeletonBlock width={Infinity} height={16} />
        <SkeletonBlock width={140} height={12} />
        <SkeletonBlock width={110} height={12} />
      </div>
    );
  }
  return (
    <div className="tv-detail-info">
      <h2 className="tv-detail-info__title">{comic.title}</h2>
      <ComicInfoLine icon="person_outline" text={comic.author ?? 'Unknown'} />
      <ComicInfoLine icon="calendar_today" text={`Released ${comic.released}`} />
      <div className="tv-detail-info__pills">
        <InfoPill icon="category" text={comic.type_comic} />
        <InfoPill icon="info_outline" text={comic.status === 1 ? 'Completed' : 'Ongoing'} />
        <InfoPill icon="star_rounded" text={(comic.rating ?? 0).toFixed(1)} />
      </div>
    </div>
  );
}

/**
 * Needs no subscription of its own: the cover is drawn from what the route brought, and the info
 * column listens for the comic itself.
 */
export function DetailHeader({ controller }: { readonly controller: ComicController }) {
  return (
    <div className="tv-detail-header">
      <div className="tv-detail-header__cover">
        <AppNetworkImage src={controller.heroImage} width={118} height={172} fit="cover" radius={14} heroTag={controller.heroTag} />
      </div>
      <DetailInfoColumn controller={controller} />
    </div>
  );
}
