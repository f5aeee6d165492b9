import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether a page is covered by another page on top of it. Covered pages stay mounted with
 * their state; what works every frame for them (observers, timers) waits while this holds.
 */
export interface PageCover {
  readonly covered: boolean;
  /** Told after each change of `covered`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export class PageCoverState implements PageCover {
  #covered = false;
  readonly #listeners = new Set<() => void>();

  get covered(): boolean {
    return this.#covered;
  }

  set(covered: boolean): void {
    if (covered === this.#covered) return;
    this.#covered = covered;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export const PageCoverContext = createContext<PageCover | null>(null);

/**
 * The cover state of the page the calling view is drawn in, or null outside a page (a
 * dialog, a test without a navigator), which is never covered. The object stays the same
 * for the page's life, so reading it redraws nothing: subscribe to act on changes.
 */
export function usePageCover(): PageCover | null {
  return useContext(PageCoverContext);
}

const neverCovered = () => false;
const noSubscription = () => () => {};

/** Whether the calling view's page is covered, redrawing the caller when that changes. */
export function usePageCovered(): boolean {
  const cover = usePageCover();
  return useSyncExternalStore(
    cover?.subscribe ?? noSubscription,
    cover ? () => cover.covered : neverCovered,
    neverCovered,
  );
}
