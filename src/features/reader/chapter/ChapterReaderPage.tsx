import { startTransition, useCallback, useEffect, useState } from 'react';
import { useController } from '../../../platform/registry';
import { ChapterListController } from '../../detail/chapters/ChapterListController';
import { ZoomableImageListView } from '../ZoomableImageListView';
import { ChapterController } from './ChapterController';
import { NextChapterIndicator, ReaderBottomBar, ReaderLoadingView, ReaderScrollButtons, ReaderTopBar } from './ReaderBars';
import './reader.css';

export interface ChapterReaderPageProps {
  /** The comic id: the tag of the reader's controllers. */
  readonly tag: string;
}

/**
 * False in the page's first render, true in one of its own that the browser may interrupt:
 * the tap that opens the reader draws it in one go, and the page-image answer that comes
 * meanwhile would wait for all of it.
 */
function useSecondRender(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}

/** The chapter's pages over the whole screen, with the reader's bars laid over them. */
export default function ChapterReaderPage({ tag }: ChapterReaderPageProps) {
  const controller = useController(ChapterController, tag);
  // The detail page's list when the reader was opened from it, else the reader's own.
  useController(ChapterListController, tag);
  const onViewCreated = useCallback((viewId: number) => controller.setupNativeChannels(viewId), [controller]);
  const barsDrawn = useSecondRender();
  return (
    <section className="tv-reader" aria-label="Pembaca">
      <ZoomableImageListView onViewCreated={onViewCreated} />
      <ReaderLoadingView controller={controller} />
      {barsDrawn && (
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
