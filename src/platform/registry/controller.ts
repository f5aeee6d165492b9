/** Listener of a controller's redraws; receives the ids that were named. */
export type UpdateListener = () => void;

const ALL = '\u0000all';

/**
 * Base of every controller and long-lived service. Holds state and logic;
 * views subscribe by update id and redraw when the controller names that id.
 */
export class Controller {
  readonly #listeners = new Map<string, Set<UpdateListener>>();
  readonly #versions = new Map<string, number>();
  #closed = false;
  #initialised = false;

  /** Start hook: runs once when the registry builds or receives the controller. */
  onInit(): void | Promise<void> {}
  /** Ready hook: runs after the first frame that follows the start. */
  onReady(): void | Promise<void> {}
  /** Close hook: runs when the controller leaves the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  get isInitialised(): boolean {
    return this.#initialised;
  }

  /**
   * Redraws the views subscribed to the given ids; without ids every view of
   * this controller redraws.
   */
  update(ids?: readonly string[]): void {
    const targets = ids === undefined ? [...this.#listeners.keys()] : [...ids, ALL];
    const called = new Set<UpdateListener>();
    for (const id of targets) {
      this.#versions.set(id, (this.#versions.get(id) ?? 0) + 1);
      for (const listener of this.#listeners.get(id) ?? []) {
        if (called.has(listener)) continue;
        called.add(listener);
        listener();
      }
    }
    if (ids === undefined) this.#versions.set(ALL, (this.#versions.get(ALL) ?? 0) + 1);
  }

  /** Subscribes to one update id, or to every redraw with `null`. */
  subscribe(id: string | null, listener: UpdateListener): () => void {
    const key = id ?? ALL;
    let set = this.#listeners.get(key);
    if (!set) {
      set = new Set();
      this.#listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes every time the id is named; views use it as their snapshot. */
  version(id: string | null): number {
    return this.#versions.get(id ?? ALL) ?? 0;
  }

  /** @internal called by the registry */
  markInitialised(): void {
    this.#initialised = true;
  }

  /** @internal called by the registry */
  markClosed(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
