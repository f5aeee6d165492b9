import type { LockRequester } from './tabHandover';

/**
 * Exclusive Web Locks in memory for tests: one holder per name, the others
 * granted in the order they asked, each released when its callback settles.
 */
export class MemoryLocks implements LockRequester {
  readonly #held = new Set<string>();
  readonly #queues = new Map<string, Array<() => void>>();

  request(name: string, callback: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const grant = () => {
        Promise.resolve()
          .then(callback)
          .then(resolve, reject)
          .finally(() => {
            const next = this.#queues.get(name)?.shift();
            if (next) queueMicrotask(next);
            else this.#held.delete(name);
          });
      };
      if (this.#held.has(name)) {
        const queue = this.#queues.get(name) ?? [];
        queue.push(grant);
        this.#queues.set(name, queue);
      } else {
        // Taken now, granted a moment later, as the browser does.
        this.#held.add(name);
        queueMicrotask(grant);
      }
    });
  }

  isHeld(name: string): boolean {
    return this.#held.has(name);
  }
}
