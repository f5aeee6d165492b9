import type { Controller } from './controller';

/** Runs a callback just before the next frame is drawn (a timer where nothing draws). */
export type BeforeFrame = (callback: () => void) => void;

export const beforeNextFrame: BeforeFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * Names a controller's update ids once per frame: every answer that lands
 * before the same frame redraws in one commit instead of one commit each.
 */
export class UpdateBatch {
  readonly #controller: Controller;
  readonly #schedule: BeforeFrame;
  readonly #ids = new Set<string>();
  #flushed: Array<() => void> = [];

  constructor(controller: Controller, schedule: BeforeFrame = beforeNextFrame) {
    this.#controller = controller;
    this.#schedule = schedule;
  }

  /** Resolves once the id has been named, so a load ends after its redraw. */
  name(id: string): Promise<void> {
    const first = this.#ids.size === 0;
    this.#ids.add(id);
    const done = new Promise<void>((resolve) => this.#flushed.push(resolve));
    if (first) this.#schedule(() => this.#flush());
    return done;
  }

  #flush(): void {
    const ids = [...this.#ids];
    const waiting = this.#flushed;
    this.#ids.clear();
    this.#flushed = [];
    if (!this.#controller.isClosed) this.#controller.update(ids);
    for (const resolve of waiting) resolve();
  }
}
