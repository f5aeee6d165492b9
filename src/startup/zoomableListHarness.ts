// Only the e2e build reaches this: the browser tests drive a real zoomable list
// over its channels and read what it shows, the way the reader would.
import { EventChannel, PlatformMethodChannel } from '../platform/native/channels';
import { PlatformException } from '../platform/native/platformException';
import { createPlatformView } from '../platform/native/platformViews';
import {
  registerZoomableImageList,
  ZOOMABLE_IMAGE_LIST_VIEW_TYPE,
  zoomableListEventChannel,
  zoomableListMethodChannel,
} from '../platform/native/zoomableImageList';

export type HarnessReply = { ok: true; value: unknown } | { ok: false; code: string; message: string };

export interface ZoomableListShown {
  mode: 'vertical' | 'horizontal' | 'unknown';
  scale: number;
  scrollTop: number;
  scrollLeft: number;
  maxScrollTop: number;
  maxScrollLeft: number;
  viewWidth: number;
  viewHeight: number;
  pageHeights: number[];
  pageStates: string[];
  /** Pages that hold an image element with an address. */
  imagePages: number[];
  endState: string | null;
  endText: string;
  background: string;
}

export interface ZoomableListHarness {
  readonly viewId: number;
  readonly events: Array<Record<string, unknown>>;
  readonly errors: string[];
  invoke(method: string, args?: unknown): Promise<HarnessReply>;
  shown(): ZoomableListShown;
  dispose(): void;
}

export function mountZoomableList(creationParams: Record<string, number>): ZoomableListHarness {
  registerZoomableImageList();
  const host = document.createElement('div');
  host.dataset.testid = 'zoomable-list-host';
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  document.body.append(host);
  const view = createPlatformView(ZOOMABLE_IMAGE_LIST_VIEW_TYPE, creationParams, host);
  const method = new PlatformMethodChannel(zoomableListMethodChannel(view.id));
  const events: Array<Record<string, unknown>> = [];
  const errors: string[] = [];
  const subscription = new EventChannel(zoomableListEventChannel(view.id))
    .receiveBroadcastStream()
    .listen((event) => events.push(event as Record<string, unknown>), (error) => errors.push(error.message));

  const query = <T extends Element>(selector: string) => host.querySelector<T>(selector);
  return {
    viewId: view.id,
    events,
    errors,
    async invoke(name, args) {
      try {
        return { ok: true, value: await method.invokeMethod(name, args) };
      } catch (error) {
        if (error instanceof PlatformException) return { ok: false, code: error.code, message: error.message };
        return { ok: false, code: 'thrown', message: String(error) };
      }
    },
    shown() {
      const root = query<HTMLElement>('.tv-zl')!;
      const scroller = query<HTMLElement>('.tv-zl__scroller')!;
      const sizer = query<HTMLElement>('.tv-zl__sizer')!;
      const strip = query<HTMLElement>('.tv-zl__strip')!;
      const pages = [...host.querySelectorAll<HTMLElement>('.tv-zl__page')];
      const end = query<HTMLElement>('.tv-zl__end');
      return {
        mode: root.classList.contains('tv-zl--horizontal') ? 'horizontal' : root.classList.contains('tv-zl--vertical') ? 'vertical' : 'unknown',
        scale: sizer.getBoundingClientRect().width / strip.offsetWidth || 1,
        scrollTop: scroller.scrollTop,
        scrollLeft: scroller.scrollLeft,
        maxScrollTop: scroller.scrollHeight - scroller.clientHeight,
        maxScrollLeft: scroller.scrollWidth - scroller.clientWidth,
        viewWidth: scroller.clientWidth,
        viewHeight: scroller.clientHeight,
        pageHeights: pages.map((page) => page.getBoundingClientRect().height),
        pageStates: pages.map((page) => page.dataset.state ?? ''),
        imagePages: pages.flatMap((page, index) => (page.querySelector('img[src]') ? [index] : [])),
        endState: end && !end.hidden ? (end.dataset.state ?? null) : null,
        endText: end?.textContent ?? '',
        background: getComputedStyle(root).backgroundColor,
      };
    },
    dispose() {
      subscription.cancel();
      view.dispose();
      host.remove();
    },
  };
}
