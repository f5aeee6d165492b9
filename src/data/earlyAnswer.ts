/**
 * One answer asked for ahead of the call that will want it (a press, before the click
 * that follows it), taken once by that call when it comes in time. An answer nobody takes
 * is dropped, and its failure with it.
 */
export class EarlyAnswer<T> {
  #held: { readonly key: string; readonly answer: Promise<T>; readonly at: number } | null = null;

  constructor(
    /** How long an answer waits for its call. */
    readonly keepMs: number,
    readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether an answer for `key` is held and still in time. */
  holds(key: string): boolean {
    const held = this.#held;
    return held !== null && held.key === key && this.now() - held.at <= this.keepMs;
  }

  hold(key: string, answer: Promise<T>): void {
    answer.catch(() => {});
    this.#held = { key, answer, at: this.now() };
  }

  /** The held answer for `key`, once, while in time; null otherwise (the caller asks itself). */
  take(key: string): Promise<T> | null {
    if (!this.holds(key)) return null;
    const { answer } = this.#held!;
    this.#held = null;
    return answer;
  }
}
