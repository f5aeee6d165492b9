import type { NavEntry, NavigationChange, PageEntry, TransitionKind } from './contracts';
import type { Navigator } from './navigator';

export const DEFAULT_TRANSITION: TransitionKind = 'none';
export const DEFAULT_TRANSITION_MS = 300;

export type LayerPhase = 'enter' | 'idle' | 'exit';

/** One drawn layer: a stack entry, or a page still animating out. */
export interface Layer {
  readonly entry: NavEntry;
  readonly phase: LayerPhase;
  /** 'none' for dialogs and sheets: their own enter animation is fixed in CSS. */
  readonly transition: TransitionKind;
  readonly duration: number;
  /** Covered by a page above it: kept mounted (state and scroll stay), not drawn. */
  readonly hidden: boolean;
  /** Off the stack and still animating: its controllers are gone, so it must never draw again. */
  readonly leaving: boolean;
  /** For a leaving page, the still picture drawn in its place (see `PresenterOptions.freeze`). */
  readonly picture: object | null;
}

export interface HeroMove {
  readonly tag: string;
  readonly fromKey: string;
  readonly toKey: string;
  readonly duration: number;
}

/**
 * Wraps `apply` (which draws the new page synchronously) in a shared-element move;
 * `firstFrame`, when given, is what the new page asked its first frame to wait for.
 */
export type HeroRunner = (move: HeroMove, apply: () => void, firstFrame?: Promise<unknown> | null) => void;

export interface PresenterOptions {
  readonly reducedMotion?: () => boolean;
  readonly hero?: HeroRunner;
  /**
   * Takes a still picture of a page that left the stack, while it is still drawn
   * as it was. Its route's controllers are closed by then, so the page itself
   * must never draw again; the picture slides out in its place.
   */
  readonly freeze?: (entry: NavEntry) => object | null;
}

interface Entering {
  readonly timer: ReturnType<typeof setTimeout>;
  /** The page under it, kept visible until the animation ends. */
  readonly held: string | null;
}

interface Leaving {
  readonly layer: Layer;
  readonly below: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
}

export function transitionOf(entry: PageEntry): { kind: TransitionKind; duration: number } {
  return {
    kind: entry.route.transition ?? DEFAULT_TRANSITION,
    duration: entry.route.transitionDuration ?? DEFAULT_TRANSITION_MS,
  };
}

export function heroTagOf(entry: NavEntry): string | null {
  const tag = entry.arguments?.heroTag;
  return typeof tag === 'string' && tag !== '' ? tag : null;
}

function systemPrefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Turns the navigator's stack changes into layers with animation phases: a
 * pushed page enters over the old one, which stays drawn until the enter ends;
 * a popped page plays its transition in reverse on top of the revealed one.
 */
export class NavigatorPresenter {
  private layers: readonly Layer[] = [];
  private readonly entering = new Map<string, Entering>();
  private leaving: Leaving[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly reducedMotion: () => boolean;
  private readonly hero: HeroRunner | undefined;
  private readonly freeze: (entry: NavEntry) => object | null;

  constructor(
    private readonly navigator: Navigator,
    options: PresenterOptions = {},
  ) {
    this.reducedMotion = options.reducedMotion ?? systemPrefersReducedMotion;
    this.hero = options.hero;
    this.freeze = options.freeze ?? (() => null);
    this.layers = this.compute();
  }

  /** Starts following the navigator; returns the disconnect. */
  connect(): () => void {
    const unsubscribe = this.navigator.subscribe((change) => this.handle(change));
    this.rebuild();
    return () => {
      unsubscribe();
      this.clear();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Layer[] => this.layers;

  private handle(change: NavigationChange): void {
    switch (change.type) {
      case 'push':
        if (change.entry.kind === 'page') this.pushPage(change.entry);
        else this.rebuild();
        return;
      case 'pop':
        this.stopEntering(change.entry.key);
        if (change.entry.kind === 'page') this.popPage(change.entry);
        else this.rebuild();
        return;
      case 'remove':
        this.stopEntering(change.entry.key);
        this.rebuild();
        return;
      case 'replace':
        this.clear();
        if (change.entry) this.replaceAll(change.entry, change.removed);
        else this.rebuild();
        return;
    }
  }

  private animated(entry: PageEntry): boolean {
    const { kind, duration } = transitionOf(entry);
    return kind !== 'none' && duration > 0 && !this.reducedMotion();
  }

  private pushPage(entry: PageEntry): void {
    const below = this.pageBelow(entry);
    const { duration } = transitionOf(entry);
    const apply = () => {
      if (this.animated(entry) && this.navigator.entries.includes(entry)) {
        const timer = setTimeout(() => {
          this.entering.delete(entry.key);
          this.rebuild();
        }, duration);
        this.entering.set(entry.key, { timer, held: below?.key ?? null });
      }
      this.rebuild();
    };
    const tag = heroTagOf(entry);
    // Handed out either way, so a hold never outlives its push.
    const firstFrame = this.navigator.takeFirstFrameHold(entry.key);
    if (tag && below && this.hero && !this.reducedMotion()) {
      this.hero({ tag, fromKey: below.key, toKey: entry.key, duration }, apply, firstFrame);
    } else {
      apply();
    }
  }

  private popPage(entry: PageEntry): void {
    if (this.animated(entry)) this.addLeaving(entry, 'exit', false, transitionOf(entry).duration);
    this.rebuild();
  }

  private replaceAll(entry: PageEntry, removed: readonly NavEntry[]): void {
    if (this.animated(entry)) {
      const { duration } = transitionOf(entry);
      const oldTop = removed.find((candidate) => candidate.kind === 'page');
      if (oldTop) this.addLeaving(oldTop, 'idle', true, duration);
      const timer = setTimeout(() => {
        this.entering.delete(entry.key);
        this.rebuild();
      }, duration);
      this.entering.set(entry.key, { timer, held: null });
    }
    this.rebuild();
  }

  private addLeaving(entry: NavEntry, phase: LayerPhase, below: boolean, duration: number): void {
    const transition = entry.kind === 'page' ? transitionOf(entry).kind : 'none';
    const layer: Layer = { entry, phase, transition, duration, hidden: false, leaving: true, picture: this.freeze(entry) };
    const timer = setTimeout(() => {
      this.leaving = this.leaving.filter((candidate) => candidate.layer !== layer);
      this.rebuild();
    }, duration);
    this.leaving.push({ layer, below, timer });
  }

  private pageBelow(entry: NavEntry): PageEntry | undefined {
    const entries = this.navigator.entries;
    for (let i = entries.indexOf(entry) - 1; i >= 0; i--) {
      const candidate = entries[i];
      if (candidate.kind === 'page') return candidate;
    }
    return undefined;
  }

  private stopEntering(key: string): void {
    const entering = this.entering.get(key);
    if (!entering) return;
    clearTimeout(entering.timer);
    this.entering.delete(key);
  }

  private clear(): void {
    for (const { timer } of this.entering.values()) clearTimeout(timer);
    for (const { timer } of this.leaving) clearTimeout(timer);
    this.entering.clear();
    this.leaving = [];
  }

  private compute(): Layer[] {
    const entries = this.navigator.entries;
    const held = new Set<string>();
    for (const { held: key } of this.entering.values()) if (key) held.add(key);
    let topPage = -1;
    entries.forEach((entry, index) => {
      if (entry.kind === 'page') topPage = index;
    });
    const stackLayers = entries.map((entry, index): Layer => {
      const transition = entry.kind === 'page' ? transitionOf(entry) : { kind: 'none' as const, duration: 0 };
      return {
        entry,
        phase: this.entering.has(entry.key) ? 'enter' : 'idle',
        transition: transition.kind,
        duration: transition.duration,
        hidden: index < topPage && !held.has(entry.key),
        leaving: false,
        picture: null,
      };
    });
    return [
      ...this.leaving.filter((leaving) => leaving.below).map((leaving) => leaving.layer),
      ...stackLayers,
      ...this.leaving.filter((leaving) => !leaving.below).map((leaving) => leaving.layer),
    ];
  }

  private rebuild(): void {
    this.layers = this.compute();
    for (const listener of [...this.listeners]) listener();
  }
}
