import { useCallback } from 'react';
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

/** The chapter's pages over the whole screen, with the reader's bars laid over them. */
export default function ChapterReaderPage({ tag }: ChapterReaderPageProps) {
  const controller = useController(ChapterController, tag);
  // The detail page's list when the reader was opened from it, else the reader's own.
  useController(ChapterListController, tag);
  const onViewCreated = useCallback((viewId: number) => controller.setupNativeChannels(viewId), [controller]);
  return (
    <section className="tv-reader" aria-label="Pembaca">
      <ZoomableImageListView onViewCreated={onViewCreated} />
      <ReaderLoadingView controller={controller} />
      <ReaderTopBar controller={controller} />
      <ReaderScrollButtons controller={controller} />
      <ReaderBottomBar controller={controller} />
      <NextChapterIndicator controller={controller} />
    </section>
  );
}
