import { memo } from 'react';
import { argbToCss, type ComicGenreModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useUpdate } from '../../../platform/registry';
import { openComicDetail, SimilarComicCard } from '../../../ui/common/cards';
import { SectionActionButton, SectionHeader } from '../../../ui/common/sections';
import { SimilarCardSkeleton, SkeletonBox, SkeletonLines } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { openReportChapterDialog } from '../report/openReportChapterDialog';
import { COMIC_DETAIL_ID, WIDGET_GENRES_ID, type ComicController } from './ComicController';
import { COMIC_SIMILAR_ID, type ComicSimilarController } from './ComicSimilarController';

export const LOAD_FAILED_TEXT = 'Gagal Memuat, Silahkan Refresh';
const GENRE_SKELETON_WIDTHS = [0, 1, 2, 3, 4, 5].map((index) => (index % 3) * 10 + 70);
const SIMILAR_SKELETONS = [0, 1, 2, 3, 4, 5];

function openGenrePage(genre: ComicGenreModel): void {
  void appNavigator.toNamed('/comics/genre', { arguments: { selectedGenre: genre } });
}

function GenreChips({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, WIDGET_GENRES_ID);
  if (controller.genresLoading) {
    return (
      <div className="tv-detail-genres" aria-busy="true" aria-label="Memuat genre">
        {GENRE_SKELETON_WIDTHS.map((width, index) => (
          <SkeletonBox key={index} width={width} height={28} />
        ))}
      </div>
    );
  }
  if (controller.comicGenres.length === 0) return <p className="tv-detail-muted">No genres available.</p>;
  return (
    <div className="tv-detail-genres" role="group" aria-label="Genre">
      {controller.comicGenres.map((genre, index) => (
        <SectionActionButton
          key={`${genre.id}-${index}`}
          label={genre.name}
          icon={genre.icon}
          color={argbToCss(genre.color)}
          active={false}
          onTap={() => openGenrePage(genre)}
        />
      ))}
    </div>
  );
}

function Summary({ controller }: { readonly controller: ComicController }) {
  useUpdate(controller, COMIC_DETAIL_ID);
  const comic = controller.comic;
  if (comic === null) {
    const width = typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 430);
    return <SkeletonLines groups={[[Infinity, Infinity, width * 0.8], [Infinity, width * 0.9, width * 0.6]]} />;
  }
  return <p className="tv-detail-summary">{comic.summary ?? 'No Summary'}</p>;
}

function SimilarComicsGrid({ similar }: { readonly similar: ComicSimilarController }) {
  useUpdate(similar, COMIC_SIMILAR_ID);
  if (similar.loading) {
    return (
      <div className="tv-detail-similar tv-detail-similar--loading" aria-busy="true" aria-label="Memuat komik serupa">
        {SIMILAR_SKELETONS.map((index) => (
          <SimilarCardSkeleton key={index} />
        ))}
      </div>
    );
  }
  if (similar.error) return <ErrorStateView message={LOAD_FAILED_TEXT} />;
  return (
    <ul className="tv-detail-similar" aria-label="Komik serupa">
      {similar.similarComics.map((comic) => (
        <li key={comic.heroTag} className="tv-detail-similar__tile">
          <SimilarComicCard comic={comic} onTap={() => openComicDetail(comic)} />
        </li>
      ))}
    </ul>
  );
}

export const DetailInfoTab = memo(function DetailInfoTab({ controller, similar }: { readonly controller: ComicController; readonly similar: ComicSimilarController }) {
  return (
    <div className="tv-detail-tab tv-detail-tab--info">
      <GenreChips controller={controller} />
      <SectionHeader
        title="Summary"
        trailing={
          <SectionActionButton
            label="Laporkan"
            icon="report_outlined"
            color="var(--tv-scheme-error)"
            active={false}
            onTap={() => openReportChapterDialog(controller.comicId)}
          />
        }
      />
      <Summary controller={controller} />
      <SectionHeader title="Rekomendasi Komik Serupa" />
      <SimilarComicsGrid similar={similar} />
    </div>
  );
});
