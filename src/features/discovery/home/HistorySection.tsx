/*
 * Builds the home page's strip of recently read comics. The section draws a fixed header, and the
 * strip below subscribes to the controller's history updates and picks one of four views:
 * placeholders, an error, an empty card or the comic cards. A long list is built in two steps, a
 * few cards with the first frame and the rest later, and the card that leads to the full history
 * closes the strip once every comic is there.
 */
import type { CSSProperties } from 'react';
import type { ComicModel } from '../../../data/models';
import { useUpdate } from '../../../platform/registry';
import { AppNetworkImage } from '../../../ui/common/AppNetworkImage';
import { useCardDetails } from '../../../ui/common/cards/cardDetails';
import { openComicDetail } from '../../../ui/common/cards/navigation';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { HOME_HISTORY_UPDATE_ID } from './HomeController';
import { HomeSectionHeader } from './HomeSectionHeader';
import { historyCardFigures } from './historyFigures';
import { openExplorePage, openReadingHistory } from './homeNavigation';
import type { HomeSectionProps } from './PopularDailySection';
import { useRestAfterFirstFrame } from './restAfterFirstFrame';

/**
 * The cover image and the loading placeholder share this size, so a placeholder takes the same box
 * as the cover that follows it.
 */
const CARD_WIDTH = 250;
const CARD_HEIGHT = 180;
const PLACEHOLDERS = 3;
/** Cards built with the strip's first frame: the ones a phone's width shows, and the next. */
export const HISTORY_FIRST_CARDS = 3;

/**
 * The aria-label replaces the button's inner text as its name, so type and chapter would go
 * unread; describedBy ties them back in as the description. The fill is a fraction: 0.35 goes to
 * the style as it is and to aria-valuenow as 35, to fit the 0 to 100 range.
 */
export function HistoryStripCard({ comic }: { readonly comic: ComicModel }) {
  const figures = historyCardFigures(comic);
  const details = useCardDetails();
  return (
    <button
      type="button"
      className="tv-history-card"
      aria-label={comic.title}
      aria-describedby={details.describedBy('type', 'chapter')}
      onClick={() => openComicDetail(comic)}
    >
      <AppNetworkImage
        className="tv-history-card__cover"
        src={comic.cover_image}
        width={CARD_WIDTH}
        height={CARD_HEIGHT}
        fit="cover"
        radius={16}
        heroTag={comic.heroTag}
      />
      <span className="tv-history-card__type" {...details.part('type')}>{comic.type_comic.toUpperCase()}</span>
      <span className="tv-history-card__info">
        <span className="tv-history-card__title">{comic.title}</span>
        <span className="tv-history-card__chapter" {...details.part('chapter')}>{figures.text}</span>
        <span
          className="tv-history-card__bar"
          role="progressbar"
          aria-label={figures.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(figures.fill * 100)}
          style={{ '--tv-history-fill': figures.fill } as CSSProperties}
        />
      </span>
    </button>
  );
}

/**
 * Stands after the last comic only; the loading, error and empty views do not include it.
 */
export function HistorySeeAllCard() {
  return (
    <button type="button" className="tv-history-see-all" onClick={openReadingHistory}>
      <span className="tv-history-see-all__icon">
        <MaterialIcon name="arrow_forward_rounded" size={22} color="var(--tv-scheme-primary)" />
      </span>
      <span className="tv-history-see-all__title">Lihat Semua</span>
      <span className="tv-history-see-all__subtitle">Riwayat lengkap</span>
    </button>
  );
}

/**
 * Replaces the whole strip when nothing has been read, and offers a way to the explore page
 * instead of the history.
 */
export function HistoryEmptyCard() {
  return (
    <div className="tv-history-empty">
      <span className="tv-history-empty__icon">
        <MaterialIcon name="history_rounded" size={26} color="var(--tv-scheme-primary)" />
      </span>
      <div className="tv-history-empty__text">
        <p className="tv-history-empty__title">Belum ada riwayat</p>
        <p className="tv-history-empty__message">Mulai baca komik, progress akan tampil di sini.</p>
        <button type="button" className="tv-history-empty__action" onClick={openExplorePage}>
          <MaterialIcon name="search_rounded" size={16} />
          Cari Komik
        </button>
      </div>
    </div>
  );
}

/**
 * The order of the checks matters. A reload can start or fail while the controller still holds the
 * earlier list, so loading and error are tested before the list is looked at. Testing for
 * emptiness first would tell a reader whose request failed that nothing was read yet.
 */
function HistoryStrip({ controller }: HomeSectionProps) {
  useUpdate(controller, HOME_HISTORY_UPDATE_ID);
  // Called ahead of the early returns because React needs the same hooks in the same order on
  // every render, whichever view is drawn.
  const cardsBuilt = useRestAfterFirstFrame(controller.historyComics, HISTORY_FIRST_CARDS);
  if (controller.historyLoading) {
    return (
      <div className="tv-history-strip" aria-busy="true">
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <PlaceholderBox key={index} width={CARD_WIDTH} height={CARD_HEIGHT} radius={16} />
        ))}
      </div>
    );
  }
  if (controller.historyError) {
    return (
      <div className="tv-history-strip tv-history-strip--single">
        <ErrorStateView message="Gagal Memuat, Silahkan Refresh" />
      </div>
    );
  }
  if (controller.historyComics.length === 0) {
    return (
      <div className="tv-history-strip tv-history-strip--single">
        <HistoryEmptyCard />
      </div>
    );
  }
  // With ten comics the first frame holds three cards and no closing card; once cardsBuilt reaches
  // ten, the rest and the closing card are drawn. Holding it back keeps it from showing after the
  // third comic and then jumping to the end. The comparison is exact, so cardsBuilt has to end at
  // the list's own length.
  return (
    <div className="tv-history-strip">
      {controller.historyComics.slice(0, cardsBuilt).map((comic) => (
        <HistoryStripCard key={comic.heroTag} comic={comic} />
      ))}
      {cardsBuilt === controller.historyComics.length && <HistorySeeAllCard />}
    </div>
  );
}

/** "Terakhir Dibaca": the comics read last, newest first, with their progress. */
export function HistorySection({ controller }: HomeSectionProps) {
  // The section takes its accessible name from the header, so the id here and the one given to the
  // header must stay the same. Only the inner strip subscribes to updates, which leaves the header
  // out of its redraws.
  return (
    <section className="tv-home-section" aria-labelledby="home-history-title" data-testid="home-history">
      <HomeSectionHeader id="home-history-title" icon="history_rounded" title="Terakhir Dibaca" />
      <HistoryStrip controller={controller} />
    </section>
  );
}
