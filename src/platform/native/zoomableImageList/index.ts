import { registerPlatformViewFactory } from '../platformViews';
import { ZOOMABLE_IMAGE_LIST_VIEW_TYPE } from './protocol';
import { ZoomableImageList } from './ZoomableImageList';

export * from './protocol';
export { encodeColorChannels } from './colors';

/** Makes the zoomable image list available as a platform view; registering twice changes nothing. */
export function registerZoomableImageList(): void {
  registerPlatformViewFactory(ZOOMABLE_IMAGE_LIST_VIEW_TYPE, (viewId, params, host, messenger) => new ZoomableImageList(viewId, params, host, messenger));
}
export { prefetchFirstPages } from './pagePrefetch';
