import { useUpdate } from '../../../platform/registry';
import { PopularCardSkeleton } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { HOME_CAROUSEL_DOTS_UPDATE_ID, HOME_POPULAR_DAILY_UPDATE_ID, type HomeController } from './HomeController';
import { useCoveredByPage } from './coveredByPage';
import { LoopCarousel } from './LoopCarousel';
import { PopularTodayCard } from './PopularTodayCard';

const SKELETON_TILES = 3;
const DOT_COUNT = 3;
export const POPULAR_DAILY_LABEL = 'Populer Hari Ini';

export interface HomeSectionProps {
  readonly controller: HomeController;
}

/** Always three dots, whatever the number of comics; only they redraw on a page change. */
export function PopularDots({ controller }: HomeSectionProps) {
  useUpdate(controller, HOME_CAROUSEL_DOTS_UPDATE_ID);
  const active = controller.carouselIndex % DOT_COUNT;
  return (
    <div className="tv-popular-dots" aria-hidden="true">
      {Array.from({ length: DOT_COUNT }, (_, dot) => (
        <span key={dot} className="tv-popular-dots__dot" data-active={dot === active} />
      ))}
    </div>
  );
}

function PopularCarousel({ controller }: HomeSectionProps) {
  const comics = controller.popularDailyComics;
  // Under another page the carousel stands still; it starts again once the page is back on top.
  const covered = useCoveredByPage();
  return (
    <LoopCarousel
      // A new answer starts again at its first comic.
      key={comics[0]?.heroTag}
      count={comics.length}
      label={POPULAR_DAILY_LABEL}
      autoPlay={!covered}
      onPageChanged={(index) => controller.onCarouselPageChanged(index)}
      renderSlide={(index, primary) => <PopularTodayCard comic={comics[index]} rank={index + 1} withHero={primary} />}
    />
  );
}

export function PopularDailySection({ controller }: HomeSectionProps) {
  useUpdate(controller, HOME_POPULAR_DAILY_UPDATE_ID);
  let body;
  if (controller.popularDailyLoading) {
    body = (
      <LoopCarousel
        key="loading"
        count={SKELETON_TILES}
        label={POPULAR_DAILY_LABEL}
        autoPlay={false}
        renderSlide={() => <PopularCardSkeleton />}
      />
    );
  } else if (controller.popularDailyError || controller.popularDailyComics.length === 0) {
    body = <ErrorStateView message="Something Went Wrong" />;
  } else {
    body = <PopularCarousel controller={controller} />;
  }
  return (
    <section
      className="tv-home-popular"
      aria-busy={controller.popularDailyLoading}
      data-testid="home-popular-daily"
    >
      {body}
      <PopularDots controller={controller} />
    </section>
  );
}
