import type { HeroMove, HeroRunner } from './presenter';

export const HERO_TRANSITION_NAME = 'tv-hero';
/**
 * The longest the old page's frame stays still for the new page's answers: past it the
 * page draws its skeletons and the answers arrive into the moving page.
 */
export const FIRST_FRAME_HOLD_MS = 150;

function settledOrLate(until: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    until.then(done, done);
  });
}

/** Read by the style sheet's rule for the move (an attribute of the root restyles only the root, unlike an inherited property). */
export const HERO_DURATION_ATTRIBUTE = 'data-tv-hero-ms';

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
  return (move: HeroMove, apply: () => void, firstFrame?: Promise<unknown> | null) => {
    const from = 'startViewTransition' in doc ? heroElement(doc, move.fromKey, move.tag) : null;
    if (!from) {
      apply();
      return;
    }
    from.style.viewTransitionName = HERO_TRANSITION_NAME;
    doc.documentElement.setAttribute(HERO_DURATION_ATTRIBUTE, String(move.duration));
    let to: HTMLElement | null = null;
    const draw = () => {
      from.style.viewTransitionName = '';
      apply();
      to = heroElement(doc, move.toKey, move.tag);
      if (to) to.style.viewTransitionName = HERO_TRANSITION_NAME;
    };
    // The browser keeps the old frame on screen while the update runs: answers that land
    // then are drawn in the new page's first frame, not in a second render mid-move.
    const transition = doc.startViewTransition(firstFrame ? () => settledOrLate(firstFrame, FIRST_FRAME_HOLD_MS).then(draw) : draw);
    const cleanUp = () => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
      doc.documentElement.removeAttribute(HERO_DURATION_ATTRIBUTE);
    };
    // A skipped or aborted transition still ran the update; only the names are left to clear.
    transition.finished.then(cleanUp, cleanUp);
  };
}
