/*
 * Draws the offline reader: a zoomable strip of stored pages with a title hint and a chapter bar
 * over it. Each of the three parts subscribes to its own update id, so a single tap redraws the
 * overlays and leaves the strip alone, while a chapter step redraws all three. Chapter, overlay
 * and zoom state live in the controller; the components keep only the loading state of the pages.
 * In a longer chapter the pages after the first two are held back until one page has loaded or a
 * short wait is over.
 */
import { useEffect, useState } from 'react';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { LoadingBox } from '../../../ui/common/state/LoadingBox';
import { ProgressSpinner } from '../../../ui/common/state/ProgressSpinner';
import { useLocalFileUrl } from '../shared/useLocalFileUrl';
import type { OfflineChapterImage } from '../store/downloadedModels';
import { OFFLINE_READER_IDS, OfflineReaderController } from './OfflineReaderController';
import { OfflineZoomViewer } from './OfflineZoomViewer';
import './offlineReader.css';

type Props = { readonly controller: OfflineReaderController };

export const BROKEN_PAGE_TEXT = 'Gambar rusak / tidak ditemukan';

function BrokenPageCard() {
  return (
    <div className="tv-or-page tv-or-page--broken">
      <div className="tv-or-broken">
        <MaterialIcon name="broken_image_rounded" size={22} />
        <span>{BROKEN_PAGE_TEXT}</span>
      </div>
    </div>
  );
}

/** The first pages load alone; the rest wait until one of them is shown, so they do not hold it up. */
const FIRST_PAGES = 2;
/** Waited at most for the first pages before the rest start. */
const FIRST_PAGES_WAIT_MS = 800;

/**
 * While held is true the page keeps its box but does not ask for its file. onShown reports a
 * finished image load.
 */
type PageProps = { image: OfflineChapterImage; index: number; held: boolean; onShown: () => void };

/** Its box has the page's full height before the file decodes. */
function StoredPage({ image, index, held, onShown }: PageProps) {
  // Called with null while held rather than skipped, because hooks must run in the same order on
  // every render.
  const file = useLocalFileUrl(held ? null : image.image);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A missing file never sets the state, which stays at "loading", so failure is worked out from
  // both sources. A held page cannot have failed yet.
  const failed = !held && (state === 'failed' || file.state === 'missing');
  // The stored size fixes the shape: 800 by 1200 pixels in a box 400 wide gives a height of 600,
  // so later pages do not shift when the image arrives.
  return (
    <div className="tv-or-page" style={{ aspectRatio: `${image.pixelWidth} / ${image.pixelHeight}` }} data-state={failed ? 'failed' : state}>
      {!held && file.state === 'ready' && (
        <img
          className="tv-or-page__image"
          src={file.url}
          width={image.pixelWidth}
          height={image.pixelHeight}
          alt={`Halaman ${index + 1}`}
          decoding="async"
          draggable={false}
          onLoad={() => {
            // Only a successful load releases the held pages. If the first pages fail, the timer
            // in useRestReleased does it.
            setState('loaded');
            onShown();
          }}
          onError={() => setState('failed')}
        />
      )}
      {failed ? (
        <span className="tv-or-page__center">
          <MaterialIcon name="broken_image_rounded" size={40} label="Gambar rusak" />
        </span>
      ) : (
        state === 'loading' && (
          <span className="tv-or-page__center">
            <ProgressSpinner size={28} />
          </span>
        )
      )}
    </div>
  );
}

function OfflinePageItem(props: PageProps) {
  const { image } = props;
  // A zero width or height gives no usable aspect ratio, so such a page gets the card as well. The
  // check stands outside StoredPage, whose hooks then run without a condition.
  if (!image.fileExists || image.pixelWidth === 0 || image.pixelHeight === 0) return <BrokenPageCard />;
  return <StoredPage {...props} />;
}

/** Whether the pages after the first ones may load yet, for the strip of `images`. */
function useRestReleased(images: readonly OfflineChapterImage[]): [boolean, () => void] {
  // Holds the released array itself instead of a flag. A new chapter brings another array, which
  // does not match, so its later pages are held again without a reset.
  const [released, setReleased] = useState<readonly OfflineChapterImage[] | null>(null);
  useEffect(() => {
    // Strips of up to two pages have nothing to hold and need no timer. For longer ones the
    // cleanup stops the timer when the chapter changes or the page closes.
    if (images.length <= FIRST_PAGES) return;
    const timer = setTimeout(() => setReleased(images), FIRST_PAGES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [images]);
  return [images.length <= FIRST_PAGES || released === images, () => setReleased(images)];
}

function OfflineStrip({ controller }: Props) {
  useUpdate(controller, OFFLINE_READER_IDS.images);
  // A chapter step empties this array before the new read, so the loading box stands in between
  // two chapters.
  const images = controller.images;
  const [restReleased, releaseRest] = useRestReleased(images);
  return (
    <OfflineZoomViewer
      zoom={controller.zoomController}
      scrollKey={controller.selectedChapter?.id ?? ''}
      onSingleTap={() => controller.toggleOfflineOverlay()}
      onDoubleTap={(position) => {
        // Must come before the zoom, which reads the remembered position; the other way round it
        // would zoom about the previous tap.
        controller.rememberDoubleTapPosition(position);
        controller.zoomOnDoubleTap();
      }}
    >
      {images.length === 0 ? (
        <div className="tv-or-placeholder">
          <LoadingBox />
        </div>
      ) : (
        <div className="tv-or-strip">
          {images.map((image, index) => (
            <OfflinePageItem key={image.id} image={image} index={index} held={index >= FIRST_PAGES && !restReleased} onShown={releaseRest} />
          ))}
        </div>
      )}
    </OfflineZoomViewer>
  );
}

function OfflineReaderHeader({ controller }: Props) {
  useUpdate(controller, OFFLINE_READER_IDS.header);
  // Returns after useUpdate, so the hidden header stays subscribed and comes back on the next tap.
  if (controller.overlayHidden) return null;
  // Chapter "12" of "Naga" reads "Ch. 12 - Naga"; a missing chapter or comic leaves its place
  // empty.
  const title = `Ch. ${controller.selectedChapter?.chapter ?? ''} - ${controller.selectedComic?.title ?? ''}`;
  return (
    <div className="tv-or-scrim">
      <div className="tv-or-hint" role="status">
        <p className="tv-or-hint__title">{title}</p>
        <p className="tv-or-hint__text">Tap untuk sembunyikan • Double tap untuk zoom</p>
      </div>
    </div>
  );
}

function OfflineChapterNavBar({ controller }: Props) {
  useUpdate(controller, OFFLINE_READER_IDS.fab);
  if (controller.overlayHidden) return null;
  // The left button goes to the older chapter, which is the next position in the newest-first
  // list. At an end the button is disabled and has no handler.
  const older = controller.hasOlder;
  const newer = controller.hasNewer;
  return (
    <nav className="tv-or-nav" aria-label="Navigasi chapter">
      <button type="button" className="tv-or-nav__button" aria-label="Chapter sebelumnya" disabled={!older} onClick={older ? () => controller.openOlderOfflineChapter() : undefined}>
        <MaterialIcon name="chevron_left_rounded" size={26} />
      </button>
      <span className="tv-or-nav__label">{`Chapter ${controller.selectedChapter?.chapter ?? ''}`}</span>
      <button type="button" className="tv-or-nav__button" aria-label="Chapter berikutnya" disabled={!newer} onClick={newer ? () => controller.openNewerOfflineChapter() : undefined}>
        <MaterialIcon name="chevron_right_rounded" size={26} />
      </button>
    </nav>
  );
}

export default function OfflineReaderPage() {
  // The page takes the controller but subscribes to no id, so updates redraw its parts and not the
  // page itself.
  const controller = useController(OfflineReaderController);
  return (
    <main className="tv-or" aria-label="Baca Offline">
      <div className="tv-or__background" aria-hidden="true" />
      <OfflineStrip controller={controller} />
      <OfflineReaderHeader controller={controller} />
      <OfflineChapterNavBar controller={controller} />
    </main>
  );
}
