import type { HeroMove, HeroRunner } from './presenter';

export const HERO_TRANSITION_NAME = 'tv-hero';

function heroElement(doc: Document, entryKey: string, tag: string): HTMLElement | null {
  const layer = `[data-nav-key="${CSS.escape(entryKey)}"]`;
  return doc.querySelector<HTMLElement>(`${layer} [data-hero-tag="${CSS.escape(tag)}"]`);
}

/**
 * Shared-element move through the View Transitions API: the old page's
 * element and, once the new page is drawn, the new page's element with the
 * same `data-hero-tag` carry one transition name, so the browser flies one to
 * the other. Without the API (or without an element to fly from) the page
 * simply opens with its own transition.
 */
export function createViewTransitionHero(doc: Document = document): HeroRunner {
  return (move: HeroMove, apply: () => void) => {
    const from = 'startViewTransition' in doc ? heroElement(doc, move.fromKey, move.tag) : null;
    if (!from) {
      apply();
      return;
    }
    from.style.viewTransitionName = HERO_TRANSITION_NAME;
    doc.documentElement.style.setProperty('--tv-hero-duration', `${move.duration}ms`);
    let to: HTMLElement | null = null;
    const transition = doc.startViewTransition(() => {
      from.style.viewTransitionName = '';
      apply();
      to = heroElement(doc, move.toKey, move.tag);
      if (to) to.style.viewTransitionName = HERO_TRANSITION_NAME;
    });
    const cleanUp = () => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
      doc.documentElement.style.removeProperty('--tv-hero-duration');
    };
    // A skipped or aborted transition still ran the update; only the names are left to clear.
    transition.finished.then(cleanUp, cleanUp);
  };
}
