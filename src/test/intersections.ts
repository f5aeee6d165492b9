import { vi } from 'vitest';

type Decide = (target: Element) => boolean;

/**
 * A stand-in for the browser's IntersectionObserver (happy-dom's never answers): a test
 * says which targets are in view, and every observer hears of it as the browser would
 * tell it, once when a target is observed and again whenever its state changes.
 */
export class FakeIntersections {
  #decide: Decide = () => false;
  readonly #observers = new Set<FakeObserver>();

  static install(): FakeIntersections {
    const fake = new FakeIntersections();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly #observer: FakeObserver;
        constructor(callback: IntersectionObserverCallback) {
          this.#observer = new FakeObserver(callback, this as unknown as IntersectionObserver, (target) => fake.#decide(target));
          fake.#observers.add(this.#observer);
        }
        observe(target: Element) {
          this.#observer.observe(target);
        }
        unobserve(target: Element) {
          this.#observer.targets.delete(target);
        }
        disconnect() {
          this.#observer.targets.clear();
          fake.#observers.delete(this.#observer);
        }
        takeRecords() {
          return [];
        }
      },
    );
    return fake;
  }

  /** Which targets are in view from now on; observers hear of the ones that changed. */
  inView(decide: Decide): void {
    this.#decide = decide;
    for (const observer of [...this.#observers]) observer.recheck();
  }
}

class FakeObserver {
  readonly targets = new Map<Element, boolean>();

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly owner: IntersectionObserver,
    readonly decide: Decide,
  ) {}

  observe(target: Element): void {
    const inView = this.decide(target);
    this.targets.set(target, inView);
    this.tell([target], inView);
  }

  recheck(): void {
    for (const [target, was] of [...this.targets]) {
      const inView = this.decide(target);
      if (inView === was) continue;
      this.targets.set(target, inView);
      this.tell([target], inView);
    }
  }

  tell(targets: Element[], inView: boolean): void {
    const entries = targets.map((target) => ({ target, isIntersecting: inView }) as unknown as IntersectionObserverEntry);
    this.callback(entries, this.owner);
  }
}
