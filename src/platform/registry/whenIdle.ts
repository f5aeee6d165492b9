/** At most this long a wait: a page that never idles still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `callback` once the browser is idle; returns the cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}
