/** An app-wide number that views follow (`useSyncExternalStore(subscribe, get)`). */
export class ObservableNumber {
  #value: number;
  readonly #listeners = new Set<() => void>();

  constructor(initial: number) {
    this.#value = initial;
  }

  readonly get = (): number => this.#value;

  set(value: number): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** Unread comment notifications of the signed-in reader; the login answer sets it. */
export const unreadCommentsCount = new ObservableNumber(0);
