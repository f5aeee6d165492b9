import { useUpdate } from '../../../platform/registry';
import { ComicGridCard } from '../../../ui/common/cards/ComicGridCard';
import { ErrorStateView, SliverLoadingBox } from '../../../ui/common/state';
import { HOME_POPULAR_MONTHLY_UPDATE_ID } from './HomeController';
import { HomeSectionHeader } from './HomeSectionHeader';
import type { HomeSectionProps } from './PopularDailySection';
import { useRestAfterFirstFrame } from './restAfterFirstFrame';

/** Cells built with the grid's first frame: its first row at a phone's width (it lies far below the fold then). */
export const GRID_FIRST_CELLS = 2;

function PopularMonthlyGrid({ controller }: HomeSectionProps) {
  useUpdate(controller, HOME_POPULAR_MONTHLY_UPDATE_ID);
  const cellsBuilt = useRestAfterFirstFrame(controller.popularMonthlyComics, GRID_FIRST_CELLS);
  if (controller.popularMonthlyLoading) return <SliverLoadingBox />;
  if (controller.popularMonthlyError) return <ErrorStateView message="Gagal Memuat, Silahkan Refresh" />;
  if (controller.popularMonthlyComics.length === 0) return <ErrorStateView message="Something Went Wrong" />;
  return (
    <div className="tv-home-grid">
      {controller.popularMonthlyComics.slice(0, cellsBuilt).map((comic) => (
        <ComicGridCard key={comic.heroTag} comic={comic} className="tv-home-grid__cell" />
      ))}
    </div>
  );
}

/** "Top Komik Bulan Ini": the month's popular comics as a grid of covers. */
export function PopularMonthlySection({ controller }: HomeSectionProps) {
  return (
    <section className="tv-home-section" aria-labelledby="home-popular-monthly-title" data-testid="home-popular-monthly">
      <HomeSectionHeader id="home-popular-monthly-title" icon="star_rounded" title="Top Komik Bulan Ini" />
      <PopularMonthlyGrid controller={controller} />
    </section>
  );
}
