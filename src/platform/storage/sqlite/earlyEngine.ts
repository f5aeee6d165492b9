/** Where the page's first inline script leaves the SQLite worker it started (see scripts/earlyWorkerPlugin.mjs). */
export const EARLY_ENGINE_GLOBAL = '__tavoroSqliteEngine';

/** The worker the page started early, and how it failed to load, if it did before anyone listened. */
export interface EarlyEngine {
  readonly worker: Worker;
  readonly error: string | null;
}

function isEarlyEngine(value: unknown): value is EarlyEngine {
  if (typeof value !== 'object' || value === null) return false;
  const found = value as Record<string, unknown>;
  return typeof Worker !== 'undefined' && found.worker instanceof Worker && (found.error === null || typeof found.error === 'string');
}

/** Takes the early worker over, once: later calls, and pages without one, get null. */
export function takeEarlyEngine(scope: Record<string, unknown> | undefined = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)): EarlyEngine | null {
  if (!scope) return null;
  const found = scope[EARLY_ENGINE_GLOBAL];
  delete scope[EARLY_ENGINE_GLOBAL];
  return isEarlyEngine(found) ? found : null;
}
