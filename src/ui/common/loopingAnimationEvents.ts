/** The endless loading animations: the skeletons' shimmer and the spinners. */
const LOOPING = '.tv-skel, .tv-spinner';
const EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'] as const;

function stopLooping(event: Event): void {
  if (event.target instanceof Element && event.target.matches(LOOPING)) event.stopPropagation();
}

/**
 * Stops the loading animations' events at the window. Nothing listens for them, but React's
 * root listeners took each one (a shimmer start per block, an iteration per block every
 * sweep) and walked the tree above its target; while a page loads they fell between its
 * answers and their redraw. Returns the uninstall.
 */
export function quietLoopingAnimationEvents(target: Window = window): () => void {
  for (const type of EVENTS) target.addEventListener(type, stopLooping, true);
  return () => {
    for (const type of EVENTS) target.removeEventListener(type, stopLooping, true);
  };
}
