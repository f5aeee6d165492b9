import { PlatformException } from '../platformException';

export const ZOOMABLE_IMAGE_LIST_VIEW_TYPE = 'zoomable-image-list';
export const APPLICATION_ID = 'com.orvelle.tavoro';

export const zoomableListMethodChannel = (viewId: number) => `${APPLICATION_ID}/zoomable_list_method/${viewId}`;
export const zoomableListEventChannel = (viewId: number) => `${APPLICATION_ID}/zoomable_list_event/${viewId}`;

/** One page as the reader hands it over; 0 for a size it does not know. */
export interface ImageEntry {
  readonly url: string;
  readonly w: number;
  readonly h: number;
}

export type DisplayMode = 'vertical' | 'horizontal';
export type TransitionDirection = 'down' | 'right' | 'left' | 'fade';
export type ScrollEdge = 'top' | 'bottom';

export const COLOR_PARAM_KEYS = ['readerBg', 'accent', 'textPrimary', 'textMuted', 'cardBg', 'cardBorder', 'progressTrack', 'overlay', 'error'] as const;
export type ColorParamKey = (typeof COLOR_PARAM_KEYS)[number];
export type ZoomableListCreationParams = Readonly<Record<ColorParamKey, number>>;

export type ZoomableListEvent =
  | { event: 'tap'; index?: number }
  | { event: 'scrollDown' }
  | { event: 'currentIndexChanged'; index: number }
  | { event: 'autoScrollStopped' }
  | { event: 'pullUpTriggered' }
  | { event: 'transitionCompleted' };

export const AUTO_SCROLL_MIN_SPEED = 1.0;
export const AUTO_SCROLL_MAX_SPEED = 15.0;

// Readers of the method arguments: a wrong shape is an error reply, as a native handler would give.

function invalid(message: string): PlatformException {
  return new PlatformException('invalid-args', message);
}

function argumentMap(args: unknown, method: string): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw invalid(`${method} takes a map`);
  return args as Record<string, unknown>;
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function readImageEntries(args: unknown, method: string): ImageEntry[] {
  const images = argumentMap(args, method)['images'];
  if (!Array.isArray(images)) throw invalid(`${method} needs "images" as a list`);
  return images.map((item, index) => {
    if (typeof item !== 'object' || item === null || typeof (item as { url?: unknown }).url !== 'string') {
      throw invalid(`image ${index} needs a "url" text`);
    }
    const entry = item as { url: string; w?: unknown; h?: unknown };
    return { url: entry.url, w: sizeOf(entry.w), h: sizeOf(entry.h) };
  });
}

export function readFlag(args: unknown, method: string, key: string): boolean {
  return argumentMap(args, method)[key] === true;
}

export function readLastChapter(args: unknown): { isLast: boolean; message: string | null } {
  const map = argumentMap(args, 'setLastChapter');
  if (typeof map['isLast'] !== 'boolean') throw invalid('setLastChapter needs "isLast" as a bool');
  const message = map['message'];
  return { isLast: map['isLast'], message: typeof message === 'string' ? message : null };
}

export function readDisplayMode(args: unknown): DisplayMode {
  const mode = argumentMap(args, 'setDisplayMode')['mode'];
  if (mode !== 'vertical' && mode !== 'horizontal') throw invalid('setDisplayMode needs "mode" "vertical" or "horizontal"');
  return mode;
}

export function readDirection(args: unknown): TransitionDirection {
  const direction = argumentMap(args, 'transitionImages')['direction'];
  if (direction !== 'down' && direction !== 'right' && direction !== 'left' && direction !== 'fade') {
    throw invalid('transitionImages needs "direction" "down", "right", "left" or "fade"');
  }
  return direction;
}

export function readScrollToIndex(args: unknown): { index: number; animated: boolean; haptic: boolean } {
  const map = argumentMap(args, 'scrollToIndex');
  if (!Number.isInteger(map['index'])) throw invalid('scrollToIndex needs "index" as an integer');
  return { index: map['index'] as number, animated: map['animated'] === true, haptic: map['haptic'] === true };
}

export function readScrollToEdge(args: unknown): { edge: ScrollEdge; animated: boolean } {
  const map = argumentMap(args, 'scrollToEdge');
  const edge = map['edge'];
  if (edge !== 'top' && edge !== 'bottom') throw invalid('scrollToEdge needs "edge" "top" or "bottom"');
  return { edge, animated: map['animated'] === true };
}

/** The speed, kept within the range the reader offers. */
export function readAutoScrollSpeed(args: unknown): number {
  const speed = argumentMap(args, 'toggleAutoScroll')['speed'];
  if (typeof speed !== 'number' || !Number.isFinite(speed)) throw invalid('toggleAutoScroll needs "speed" as a number');
  return Math.min(AUTO_SCROLL_MAX_SPEED, Math.max(AUTO_SCROLL_MIN_SPEED, speed));
}
