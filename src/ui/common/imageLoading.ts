import { createContext } from 'react';

/**
 * When the images below start loading: 'lazy' lets the browser wait until they near the
 * viewport; 'eager' is for views that are only built near the viewport anyway (windowed
 * rows), where waiting only costs the browser an intersection check per image and frame.
 * Eager images also show without fades: a fading image is a compositor layer of its own,
 * and every row painted over it is pulled into layers too, so a list scrolling past new
 * images would repaint its rows every frame.
 */
export type ImageLoading = 'lazy' | 'eager';

export const ImageLoadingContext = createContext<ImageLoading>('lazy');

/** How long an image may take to download before it shows as broken: the service worker's own limit, which also covers pages it does not control yet. */
export const IMAGE_GIVE_UP_MS = 10_000;
