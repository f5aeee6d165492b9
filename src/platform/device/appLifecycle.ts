/** The app's lifecycle states that views react to. */
export type AppLifecycleState = 'resumed' | 'hidden';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * A tab or installed app coming back into view counts as resumed, such as on
 * the return from the browser's settings.
 */
export function subscribeAppLifecycle(listener: AppLifecycleListener, doc: Document = document): () => void {
  const onChange = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
