import { startTransition, useCallback, useEffect, useState } from 'react';
import { useController } from '../../../platform/registry';
import { warmTextFacesWhenIdle } from '../../../ui/common/textFaces';
import { ChapterListController } from '../../detail/chapters/ChapterListController';
import { ZoomableImageListView } from '../ZoomableImageListView';
import { ChapterController, LOADING_OVERLAY_ID, START_SETTLED_ID } from './ChapterController';
import { NextChapterIndicator, ReaderBottomBar, ReaderLoadingView, ReaderScrollButtons, ReaderTopBar } from './ReaderBars';
import { READER_TEXT_FACES } from './readerTextFaces';
import './reader.css';

// The reader's code is loaded while the comic page idles, before a chapter is tapped: its
// faces are resolved then too, not in the layout of the first page's frame.
const stopWarmingTextFaces = warmTextFacesWhenIdle(READER_TEXT_FACES);

export interface ChapterReaderPageProps {
  /** The comic id: the tag of the reader's controllers. */
  readonly tag: string;
}

/** The longest the page list waits for the page-image answer before it is made all the same. */
export const LIST_AT_THE_LATEST_MS = 300;
/** The longest the bars wait, once the page list is made, for the first page to be drawn. */
export const BARS_AT_THE_LATEST_MS = 300;

/**
 * How much of the page is drawn: 0 in the render of the tap that opens the reader, only
 * the loading layer; 1 with the page list, once the page-image answer is in (or failed, or
 * is slow), as making the list in the meantime would keep that answer, and so the first
 * page's request, waiting; 2 with the bars, in a render the browser may interrupt, once
 * the first page is drawn (or failed, or is slow; at once over a loading view still
 * showing): their render and the style pass of their elements otherwise ran between the
 * first page's arrival and its paint.
 */
function useDrawnStage(controller: ChapterController): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage === 1) {
      const drawBars = () => startTransition(() => setStage(2));
      // A list made before the answer came leaves the loading view showing: the bars are
      // drawn over it at once, as no page is to be drawn soon.
      if (controller.startSettled || controller.loading) {
        drawBars();
        return;
      }
      const timer = setTimeout(drawBars, BARS_AT_THE_LATEST_MS);
      const unsubscribe = controller.subscribe(START_SETTLED_ID, drawBars);
      return () => {
        clearTimeout(timer);
        unsubscribe();
      };
    }
    if (stage !== 0) return;
    if (!controller.loading) {
      setStage(1);
      return;
    }
    const timer = setTimeout(() => setStage(1), LIST_AT_THE_LATEST_MS);
    const unsubscribe = controller.subscribe(LOADING_OVERLAY_ID, () => {
      if (!controller.loading) setStage(1);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [controller, stage]);
  return stage;
}

/** The chapter's pages over the whole screen, with the reader's bars laid over them. */
export default function ChapterReaderPage({ tag }: ChapterReaderPageProps) {
  // From here on its own layouts resolve them.
  stopWarmingTextFaces();
  const controller = useController(ChapterController, tag);
  // The detail page's list when the reader was opened from it, else the reader's own.
  useController(ChapterListController, tag);
  const onViewCreated = useCallback((viewId: number) => controller.setupNativeChannels(viewId), [controller]);
  const stage = useDrawnStage(controller);
  return (
    <section className="tv-reader" aria-label="Pembaca">
      {stage >= 1 && <ZoomableImageListView onViewCreated={onViewCreated} />}
      <ReaderLoadingView controller={controller} />
      {stage >= 2 && (
        <>
          <ReaderTopBar controller={controller} />
          <ReaderScrollButtons controller={controller} />
          <ReaderBottomBar controller={controller} />
          <NextChapterIndicator controller={controller} />
        </>
      )}
    </section>
  );
}
