/*
 * Lays out the detail page of one comic: a backdrop, a scrolling part with the header and three
 * tab pages, and an action bar outside the scroll. Three controllers are looked up under the same
 * tag, the comic id, and handed down to the parts that draw from them. Scrolling flows the other
 * way: the outer scroll element is attached to the comic controller, which is told each new offset
 * and decides whether the title shows.
 */
import { useCallback, useRef } from 'react';
import { useController } from '../../../platform/registry';
import { ChapterListController } from '../chapters/ChapterListController';
import { ComicReviewsSection } from '../reviews/ComicReviewsSection';
import { ChapterTab } from './ChapterTab';
import { ComicController } from './ComicController';
import { ComicSimilarController } from './ComicSimilarController';
import { DetailActionBar } from './DetailActionBar';
import { DetailBackdrop, DetailHeader, DetailTopBar } from './DetailHeader';
import { DetailInfoTab } from './DetailInfoTab';
import { DetailPager, DetailTabHeader } from './DetailTabs';
import './comicDetail.css';

export interface ComicDetailPageProps {
  /** The comic id: the tag of this page's controllers. */
  readonly tag: string;
}

export default function ComicDetailPage({ tag }: ComicDetailPageProps) {
  const controller = useController(ComicController, tag);
  const list = useController(ChapterListController, tag);
  const similar = useController(ComicSimilarController, tag);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A plain passive listener: the scroll runs every frame, and React's event dispatch on top costs each of them.
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      // Kept in the ref as well as in the controller, because ChapterTab is given the ref and
      // needs the same scroll element.
      scroller.current = element;
      controller.scrollController.attach(element);
      if (!element) return;
      // Only the outer scroll view's own scrolling moves the title; the pager's sideways scroll does not bubble.
      const onScroll = (event: Event) => {
        if (event.target === element) controller.updateTitleVisibility(element.scrollTop);
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      // React runs this cleanup when the element goes or the callback changes, so it has to undo
      // everything done above: the listener, the ref and the controller's hold on the element.
      return () => {
        element.removeEventListener('scroll', onScroll);
        scroller.current = null;
        controller.scrollController.attach(null);
      };
    },
    [controller],
  );

  // The pages are passed as functions, which leaves it to DetailPager when each one is built;
  // their order has to match the tabs.
  return (
    <section className="tv-detail" aria-label="Detail Komik">
      <DetailBackdrop src={controller.heroImage} />
      <div ref={attachScroller} className="tv-detail__scroll">
        <DetailTopBar controller={controller} />
        <DetailHeader controller={controller} />
        <div className="tv-detail-sheet">
          <span className="tv-detail-sheet__handle" aria-hidden="true" />
          <div className="tv-detail-sheet__banner">{controller.detailBanner}</div>
          <DetailTabHeader controller={controller} />
          <DetailPager
            controller={controller}
            pages={[
              () => <DetailInfoTab controller={controller} similar={similar} />,
              () => <ChapterTab list={list} detail={controller} scrollerRef={scroller} />,
              () => <ComicReviewsSection comicId={controller.comicId} />,
            ]}
          />
        </div>
      </div>
      <DetailActionBar controller={controller} />
    </section>
  );
}
