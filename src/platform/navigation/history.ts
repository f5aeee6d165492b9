/** What the navigator writes into each session-history entry it owns. */
export interface NavHistoryState {
  /** Id of the app run that wrote it; entries of an earlier run count as foreign. */
  readonly tavoroRun: string;
  /** Stack entry key, or null for the floor entry below the root. */
  readonly key: string | null;
  /** Position counted from the app's first entry (0, the floor). */
  readonly pos: number;
}

/** The session history as the navigator sees it. */
export interface HistoryPort {
  /** State of the current entry. */
  readonly state: unknown;
  push(state: NavHistoryState, url: string): void;
  replace(state: NavHistoryState, url: string | null): void;
  /** Moves through the history; out of range it does nothing. Settles later with a pop event. */
  go(delta: number): void;
  /** Called after every traversal within the app's document, with the state landed on. */
  listen(onPop: (state: unknown) => void): () => void;
  /** Tries to close the app's window; true when it closes. */
  closeWindow(): boolean;
}

export function isNavState(value: unknown, run: string): value is NavHistoryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<NavHistoryState>;
  return state.tavoroRun === run && typeof state.pos === 'number';
}

/** `window.history`; page URLs are the route names under the app's base path. */
export class BrowserHistory implements HistoryPort {
  constructor(
    private readonly win: Window = window,
    private readonly basePath: string = import.meta.env.BASE_URL ?? '/',
  ) {}

  get state(): unknown {
    return this.win.history.state;
  }

  push(state: NavHistoryState, url: string): void {
    this.win.history.pushState(state, '', this.url(url));
  }

  replace(state: NavHistoryState, url: string | null): void {
    this.win.history.replaceState(state, '', url === null ? undefined : this.url(url));
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  listen(onPop: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => onPop(event.state);
    this.win.addEventListener('popstate', handler);
    return () => this.win.removeEventListener('popstate', handler);
  }

  closeWindow(): boolean {
    this.win.close();
    return this.win.closed;
  }

  private url(name: string): string {
    const base = this.basePath.endsWith('/') ? this.basePath.slice(0, -1) : this.basePath;
    return base + name;
  }
}

interface MemoryEntry {
  state: unknown;
  url: string;
  /** Another document (the page before the app); going there leaves the app. */
  foreign: boolean;
}

/**
 * Session history in memory, for tests. Like a browser, `go` is queued and
 * settles later (a microtask here), and the app's pop listeners hear only
 * traversals that stay in the app's document.
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: MemoryEntry[];
  index: number;
  /** Set when a traversal reached a foreign entry. */
  left = false;
  closed = false;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly canClose: boolean;

  constructor(
    options: { url?: string; previousPage?: boolean; canClose?: boolean } = {},
  ) {
    this.canClose = options.canClose ?? false;
    const own: MemoryEntry = { state: null, url: options.url ?? '/', foreign: false };
    this.entries = options.previousPage ? [{ state: null, url: 'about:previous', foreign: true }, own] : [own];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** States from the app's first entry up to the current one. */
  get trail(): unknown[] {
    return this.entries.slice(0, this.index + 1).filter((entry) => !entry.foreign).map((entry) => entry.state);
  }

  push(state: NavHistoryState, url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, url, foreign: false });
    this.index++;
  }

  replace(state: NavHistoryState, url: string | null): void {
    const entry = this.entries[this.index];
    this.entries[this.index] = { state, url: url ?? entry.url, foreign: false };
  }

  go(delta: number): void {
    queueMicrotask(() => this.traverse(delta));
  }

  /** The user's back gesture. */
  back(): void {
    this.go(-1);
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }

  closeWindow(): boolean {
    if (this.canClose) this.closed = true;
    return this.closed;
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (this.entries[target].foreign) {
      this.left = true;
      return;
    }
    const state = this.entries[target].state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
