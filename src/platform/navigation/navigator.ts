import { nanoid } from 'nanoid';
import type { Registry } from '../registry';
import type {
  BackGuard,
  NavEntry,
  NavigationChange,
  OpenOptions,
  OverlayEntry,
  OverlayOptions,
  OverlayRender,
  PageEntry,
  RouteArguments,
  RouteDefinition,
  RouteObserver,
  SnackbarRequest,
} from './contracts';
import type { HistoryPort } from './history';
import { HistorySync, type HistoryTarget } from './historySync';
import { RouteMatcher } from './routeMatcher';
import { SnackbarQueue } from './snackbarQueue';

export interface NavigatorOptions {
  readonly registry: Registry;
  /** Built when the navigator starts. */
  readonly history: () => HistoryPort;
  /** Milliseconds on a clock that never goes back; `performance.now` by default. */
  readonly now?: () => number;
  /** Runs the session history's first writes; at once unless told (the app puts them after its first frame). */
  readonly startHistory?: (start: () => void) => void;
}

/** Two taps this close together are one double tap, whatever the route's own transition lasts. */
export const DOUBLE_TAP_MS = 300;

const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The app's route stack: pages, dialogs and bottom sheets in one list.
 *
 * Controllers belong to pages: the registry's current route is the entry being
 * entered while its binding runs, and the top page at every other time, so a
 * controller built lazily belongs to the page on top, dialogs included.
 */
export class Navigator {
  readonly snackbars = new SnackbarQueue();
  private readonly registry: Registry;
  private readonly matcher = new RouteMatcher();
  private readonly historyFactory: () => HistoryPort;
  private history: HistorySync | null = null;
  private readonly startHistory: (start: () => void) => void;
  private disposed = false;
  private stack: readonly NavEntry[] = [];
  private readonly results = new Map<string, (result: unknown) => void>();
  private readonly guards = new Map<string, BackGuard[]>();
  private readonly firstFrameHolds = new Map<string, Promise<unknown>>();
  /** The page whose binding is running. */
  private binding: PageEntry | null = null;
  private readonly observers: RouteObserver[] = [];
  private readonly listeners = new Set<(change: NavigationChange) => void>();
  private readonly run = nanoid(8);
  private nextKey = 1;
  private readonly now: () => number;
  /** The page pushed last and until when a push of the same name counts as the same tap. */
  private lastPush: { readonly entry: PageEntry; readonly until: number } | null = null;

  constructor(options: NavigatorOptions) {
    this.registry = options.registry;
    this.historyFactory = options.history;
    this.now = options.now ?? (() => performance.now());
    this.startHistory = options.startHistory ?? ((start) => start());
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.matcher.setRoutes(routes);
  }

  /**
   * Starts mirroring into the session history and enters the first route. The
   * browser's own URL is not restored: every start begins at `initialRoute`.
   */
  start(initialRoute: string, options: OpenOptions = {}): Promise<unknown> {
    if (this.history) throw new Error('The navigator is already started');
    const history = new HistorySync(
      this.historyFactory(),
      this.run,
      () => this.historyTargets(),
      (steps) => this.userBack(steps),
    );
    this.history = history;
    // Until then the stack changes unwritten; the first writes mirror the stack as it is then.
    this.startHistory(() => {
      if (!this.disposed) history.start();
    });
    return this.offAllNamed(initialRoute, options);
  }

  // ---- reading the stack

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get currentEntry(): NavEntry | undefined {
    return this.stack.at(-1);
  }

  /** The top page (dialogs and sheets above it aside). */
  get currentPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  /**
   * Asks a hero move into the page being entered to draw the page's first frame once `until`
   * settles (within a short limit), so answers already on their way land in that first frame.
   * Called by a controller as its route's binding runs; elsewhere it does nothing. Several
   * asks hold the frame until all of them have settled.
   */
  holdFirstFrame(until: Promise<unknown>): void {
    const entry = this.currentPage;
    if (!entry || this.binding !== entry) return;
    const earlier = this.firstFrameHolds.get(entry.key);
    this.firstFrameHolds.set(entry.key, earlier ? Promise.allSettled([earlier, until]) : until);
  }

  /** The hold asked for the entry's first frame, handed out once. */
  takeFirstFrameHold(entryKey: string): Promise<unknown> | null {
    const hold = this.firstFrameHolds.get(entryKey) ?? null;
    this.firstFrameHolds.delete(entryKey);
    return hold;
  }

  /** Arguments of the top page: what controllers read when they start. */
  get arguments(): RouteArguments {
    return this.currentPage?.arguments;
  }

  get params(): Readonly<Record<string, string>> {
    return this.currentPage?.params ?? NO_PARAMS;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  readonly subscribe = (listener: (change: NavigationChange) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly NavEntry[] => this.stack;

  // ---- opening and closing

  /** Pushes a route; resolves with the result given to `back` when it leaves (undefined otherwise). */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const { route, params } = this.matcher.match(name);
    const repeated = this.repeatedPush(name);
    // A double tap opens the route once; the second call waits on the same page.
    if (repeated) return this.awaitSame<T>(repeated);
    const entry: PageEntry = { key: this.newKey(), kind: 'page', name, params, arguments: options.arguments, route };
    const result = this.awaitResult<T>(entry);
    const duration = (route.transition ?? 'none') === 'none' ? 0 : (route.transitionDuration ?? 300);
    this.lastPush = { entry, until: this.now() + Math.max(duration, DOUBLE_TAP_MS) };
    this.stack = [...this.stack, entry];
    this.runBinding(entry);
    this.changed({ type: 'push', entry });
    return result;
  }

  /**
   * Replaces every entry (pages, dialogs, sheets) with one route. The old
   * entries' controllers leave first, top to bottom, so the new binding never
   * meets a registration that is about to go.
   */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const { route, params } = this.matcher.match(name);
    const removed = [...this.stack].reverse();
    this.stack = [];
    for (const old of removed) {
      this.registry.setCurrentRoute(null);
      this.forget(old, undefined);
    }
    const entry: PageEntry = { key: this.newKey(), kind: 'page', name, params, arguments: options.arguments, route };
    const result = this.awaitResult<T>(entry);
    this.stack = [entry];
    this.history?.replaced();
    try {
      this.runBinding(entry);
    } catch (error) {
      this.changed({ type: 'replace', removed, entry: undefined });
      throw error;
    }
    this.changed({ type: 'replace', removed, entry });
    return result;
  }

  /** Pops the top entry (page, dialog or sheet); false when only the root is left. */
  back(result?: unknown): boolean {
    const top = this.currentEntry;
    if (!top || !this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  /**
   * What the phone's back gesture does: the guard of the top entry runs when it
   * has one; otherwise the top entry is popped, and on the root the app exits.
   * True when an entry was popped.
   */
  systemBack(): boolean {
    const top = this.currentEntry;
    if (!top) return false;
    const guard = this.guards.get(top.key)?.at(-1);
    if (guard) {
      guard();
      return false;
    }
    if (this.canPop) {
      this.remove(top, undefined);
      return true;
    }
    this.exitApp();
    return false;
  }

  showDialog<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', render, options);
  }

  showBottomSheet<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', render, options);
  }

  /** Takes one entry off the stack wherever it is (a dialog's own close); false when it is gone already. */
  close(entryKey: string, result?: unknown): boolean {
    const entry = this.stack.find((candidate) => candidate.key === entryKey);
    if (!entry) return false;
    this.remove(entry, result);
    return true;
  }

  /** A tap on an overlay's barrier: closes it when dismissible, unless a guard holds it. */
  dismissOverlay(entryKey: string): void {
    const entry = this.stack.find((candidate) => candidate.key === entryKey);
    if (!entry || entry.kind === 'page' || !entry.barrierDismissible) return;
    const guard = this.guards.get(entry.key)?.at(-1);
    if (guard) guard();
    else this.remove(entry, undefined);
  }

  /** Installs a back guard for an entry; the last one installed answers. Returns its removal. */
  setBackGuard(entryKey: string, guard: BackGuard): () => void {
    const list = this.guards.get(entryKey) ?? [];
    list.push(guard);
    this.guards.set(entryKey, list);
    return () => {
      const current = this.guards.get(entryKey);
      if (!current) return;
      const index = current.lastIndexOf(guard);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.guards.delete(entryKey);
    };
  }

  /** Leaves the app as far as the browser allows. */
  exitApp(): void {
    this.history?.exit();
  }

  // ---- snackbars and observers

  showSnackbar(request: SnackbarRequest): void {
    this.snackbars.show(request);
  }

  /** Closes the snackbar on screen; false when none is showing. */
  dismissSnackbar(): boolean {
    return this.snackbars.dismiss();
  }

  /** Told of pages leaving by going back (dialogs and sheets are not reported). Returns its removal. */
  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.history?.dispose();
    this.snackbars.dispose();
    this.listeners.clear();
  }

  // ---- internals

  private repeatedPush(name: string): PageEntry | null {
    const last = this.lastPush;
    if (!last || last.entry !== this.currentEntry || last.entry.name !== name) return null;
    return this.now() < last.until ? last.entry : null;
  }

  /** Settles with the same result as the opener of `entry`. */
  private awaitSame<T>(entry: PageEntry): Promise<T | undefined> {
    const first = this.results.get(entry.key);
    if (!first) return Promise.resolve(undefined);
    return new Promise<unknown>((resolve) => {
      this.results.set(entry.key, (result) => {
        first(result);
        resolve(result);
      });
    }) as Promise<T | undefined>;
  }

  private newKey(): string {
    return `route-${this.nextKey++}`;
  }

  private awaitResult<T>(entry: NavEntry): Promise<T | undefined> {
    // The opener names the type it expects; the navigator passes on whatever `back` was given.
    return new Promise<unknown>((resolve) => this.results.set(entry.key, resolve)) as Promise<T | undefined>;
  }

  /** Runs the binding with the entry current; a failing binding leaves nothing behind. */
  private runBinding(entry: PageEntry): void {
    this.registry.setCurrentRoute(entry.key);
    this.binding = entry;
    try {
      entry.route.binding?.dependencies();
    } catch (error) {
      this.firstFrameHolds.delete(entry.key);
      this.stack = this.stack.filter((candidate) => candidate !== entry);
      this.results.delete(entry.key);
      this.registry.routeRemoved(entry.key);
      this.registry.setCurrentRoute(this.currentPage?.key ?? null);
      throw error;
    } finally {
      this.binding = null;
    }
  }

  private pushOverlay<T>(kind: OverlayEntry['kind'], render: OverlayRender, options: OverlayOptions): Promise<T | undefined> {
    const entry: OverlayEntry = {
      key: this.newKey(),
      kind,
      name: '',
      params: NO_PARAMS,
      arguments: undefined,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
    };
    const result = this.awaitResult<T>(entry);
    this.stack = [...this.stack, entry];
    this.changed({ type: 'push', entry });
    return result;
  }

  private remove(entry: NavEntry, result: unknown): void {
    const wasTop = entry === this.currentEntry;
    this.stack = this.stack.filter((candidate) => candidate !== entry);
    this.registry.setCurrentRoute(this.currentPage?.key ?? null);
    this.forget(entry, result);
    this.changed(wasTop ? { type: 'pop', entry } : { type: 'remove', entry });
    // Last, so an observer that throws cannot leave the stack half updated.
    if (wasTop && entry.kind === 'page') {
      const back = this.currentEntry;
      for (const observer of [...this.observers]) observer.didPop(entry, back);
    }
  }

  /** Closes what an entry that left owned and settles its opener. */
  private forget(entry: NavEntry, result: unknown): void {
    this.guards.delete(entry.key);
    this.registry.routeRemoved(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private changed(change: NavigationChange): void {
    this.history?.reconcile();
    for (const listener of [...this.listeners]) listener(change);
  }

  private userBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      if (!this.systemBack()) return;
    }
  }

  private historyTargets(): HistoryTarget[] {
    let url = '/';
    return this.stack.map((entry) => {
      if (entry.kind === 'page') url = entry.name;
      return { key: entry.key, url };
    });
  }
}
