/** A timer that runs at most one callback at a time: starting it again replaces the waiting one. */
export class OneShotTimer {
  #handle: ReturnType<typeof setTimeout> | null = null;

  start(ms: number, callback: () => void): void {
    this.stop();
    this.#handle = setTimeout(() => {
      this.#handle = null;
      callback();
    }, ms);
  }

  stop(): void {
    if (this.#handle !== null) clearTimeout(this.#handle);
    this.#handle = null;
  }
}
