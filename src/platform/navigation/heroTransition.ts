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

/** The move's group and its old and new pictures, whose fades would otherwise keep the style sheet's pace. */
const HERO_PARTS = new Set(['group', 'image-pair', 'old', 'new'].map((part) => `::view-transition-${part}(${HERO_TRANSITION_NAME})`));

function paceHero(doc: Document, durationMs: number): void {
  for (const animation of doc.getAnimations()) {
    const effect = animation.effect;
    if (effect instanceof KeyframeEffect && effect.pseudoElement !== null && HERO_PARTS.has(effect.pseudoElement)) effect.updateTiming({ duration: durationMs });
  }
}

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
    // The pace is set on the move's own animation: a custom property on the root would
    // restyle the whole document, twice, in the middle of the tap.
    transition.ready.then(() => paceHero(doc, move.duration), () => undefined);
    const cleanUp = () => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
    };
    // A skipped or aborted transition still ran the update; only the names are left to clear.
    transition.finished.then(cleanUp, cleanUp);
  };
}
