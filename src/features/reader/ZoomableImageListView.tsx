import { useMemo } from 'react';
import { currentTheme } from '../../ui/theme';
import { PlatformView } from '../../platform/native/PlatformView';
import { registerZoomableImageList, ZOOMABLE_IMAGE_LIST_VIEW_TYPE } from '../../platform/native/zoomableImageList';
import { readerColorParams } from './readerColorParams';

export interface ZoomableImageListViewProps {
  /** Runs with the view id once the list exists (the reader sets up its channels then). */
  readonly onViewCreated: (viewId: number) => void;
}

/** The reader's page list; its colours are taken from the theme once, when it is made. */
export function ZoomableImageListView({ onViewCreated }: ZoomableImageListViewProps) {
  registerZoomableImageList();
  const params = useMemo(() => readerColorParams(currentTheme()), []);
  return <PlatformView viewType={ZOOMABLE_IMAGE_LIST_VIEW_TYPE} creationParams={params} onPlatformViewCreated={onViewCreated} className="tv-reader-pages" />;
}
