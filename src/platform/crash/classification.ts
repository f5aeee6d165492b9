import { isTimeoutError } from '../../data/errors';

/** Type names of transport failures; matched as case-sensitive substrings. */
const NETWORK_TYPE_MARKERS = [
  'SocketException',
  'HttpException',
  'HandshakeException',
  'TlsException',
  'NetworkException',
] as const;

/** What `fetch` rejects with when the request never got an answer (Chromium, Firefox, Safari). */
const FAILED_FETCH_MESSAGES = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
] as const;

/**
 * Names that show up in the stack of image loading and of our own platform
 * views: the network image view, the image cache, the zoomable image list and
 * the platform-view host, each as class and as module name.
 */
export const IMAGE_AND_PLATFORM_VIEW_STACK_MARKERS = [
  'AppNetworkImage',
  'appNetworkImage',
  'ImageCache',
  'imageCache',
  'ZoomableImageList',
  'zoomableImageList',
  'PlatformView',
  'platformView',
] as const;

function namesOf(error: object): string[] {
  const names: string[] = [];
  const ctor = (error as { constructor?: { name?: unknown } }).constructor?.name;
  if (typeof ctor === 'string') names.push(ctor);
  const name = (error as { name?: unknown }).name;
  if (typeof name === 'string') names.push(name);
  return names;
}

/** A failure of the transport rather than of the app: time-outs, failed or aborted requests. */
export function isNetworkError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (isTimeoutError(error)) return true;
  const names = namesOf(error);
  if (names.includes('AbortError')) return true;
  if (error instanceof TypeError && FAILED_FETCH_MESSAGES.some((text) => error.message.includes(text))) return true;
  return names.some((name) => NETWORK_TYPE_MARKERS.some((marker) => name.includes(marker)));
}

export function isImageOrPlatformViewError(stack: string | null | undefined): boolean {
  if (typeof stack !== 'string' || stack === '') return false;
  return IMAGE_AND_PLATFORM_VIEW_STACK_MARKERS.some((marker) => stack.includes(marker));
}

/** Whether an uncaught error is worth a fatal record. */
export function isFatalCrash(error: unknown, stack: string | null | undefined): boolean {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  return !isNetworkError(error) && !isImageOrPlatformViewError(trace);
}
