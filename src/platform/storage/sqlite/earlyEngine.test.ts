import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyWorkerScript } from '../../../../scripts/earlyWorkerPlugin.mjs';
import { EARLY_ENGINE_GLOBAL, takeEarlyEngine } from './earlyEngine';

/** Stands in for the browser's Worker: records how it was made and lets a test fire its error. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly listeners: ((event: { message: string }) => void)[] = [];
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  addEventListener(_type: 'error', listener: (event: { message: string }) => void): void {
    this.listeners.push(listener);
  }
}

/** Runs the page's inline script as the browser would, with `window` as given. */
function runInlineScript(window: Record<string, unknown>): void {
  new Function('window', 'Worker', earlyWorkerScript('/assets/sqlite.worker-abc.js', EARLY_ENGINE_GLOBAL))(window, FakeWorker);
}

describe('the early SQLite worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.made = [];
  });

  it('is started by the inline script as a module worker and taken over once', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const window: Record<string, unknown> = {};
    runInlineScript(window);
    expect(FakeWorker.made.map((worker) => [worker.url, worker.options])).toEqual([['/assets/sqlite.worker-abc.js', { type: 'module' }]]);
    expect(takeEarlyEngine(window)).toEqual({ worker: FakeWorker.made[0], error: null });
    expect(takeEarlyEngine(window)).toBeNull();
  });

  it('keeps the message of a load failure that came before anyone listened', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const window: Record<string, unknown> = {};
    runInlineScript(window);
    for (const listener of FakeWorker.made[0].listeners) listener({ message: '' });
    expect(takeEarlyEngine(window)?.error).toBe('The worker failed to start');
  });

  it.each([
    ['a page without it', {}],
    ['something else under its name', { [EARLY_ENGINE_GLOBAL]: { worker: {}, error: null } }],
  ])('is none on %s', (_case, window) => {
    vi.stubGlobal('Worker', FakeWorker);
    expect(takeEarlyEngine(window)).toBeNull();
  });

  it('leaves the page working when the browser cannot make it', () => {
    const window: Record<string, unknown> = {};
    new Function('window', 'Worker', earlyWorkerScript('/w.js', EARLY_ENGINE_GLOBAL))(window, function refuse() {
      throw new Error('no workers here');
    });
    expect(takeEarlyEngine(window)).toBeNull();
  });
});
