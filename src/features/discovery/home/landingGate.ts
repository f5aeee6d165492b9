/**
 * Holds back the redraw of sections that load together until all of them have landed, or
 * until a short wait after the first one has, so answers that arrive close together draw
 * in one commit and a slow one holds the others back only briefly.
 */
export class LandingGate {
  #left: number;
  readonly #waitMs: number;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #release!: () => void;
  readonly #open = new Promise<void>((resolve) => {
    this.#release = resolve;
  });

  constructor(count: number, waitMs: number) {
    this.#left = count;
    this.#waitMs = waitMs;
  }

  /** One section has its answer (or its failure); resolves once the gate opens. */
  landed(): Promise<void> {
    this.#left -= 1;
    if (this.#left <= 0) this.#openNow();
    else if (this.#timer === null) this.#timer = setTimeout(() => this.#openNow(), this.#waitMs);
    return this.#open;
  }

  #openNow(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#release();
  }
}
