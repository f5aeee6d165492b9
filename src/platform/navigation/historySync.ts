import { isNavState, type HistoryPort, type NavHistoryState } from './history';

/** A stack entry as the history sees it. */
export interface HistoryTarget {
  readonly key: string;
  /** The URL the entry shows: a page's name, or the name of the page under a dialog. */
  readonly url: string;
}

/**
 * Mirrors the navigator's stack into the session history, one entry per stack
 * entry above a floor entry. The floor lets a back press on the root page reach
 * the app (for its guard) instead of leaving at once.
 *
 * Traversals are asynchronous in browsers, so nothing is written while one is
 * under way: every settled traversal re-runs `reconcile`, which compares what
 * each position holds with the stack and walks back, replaces or pushes.
 */
export class HistorySync {
  /** Key written at each position; null for the floor. */
  private written: (string | null)[] = [];
  private pos = 0;
  /** Position of the stack's root; anything below it counts as floor. */
  private rootPos = 1;
  private pending = false;
  private started = false;
  private inPop = false;
  private rebase = false;
  private exitRequested = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly port: HistoryPort,
    private readonly run: string,
    private readonly stack: () => readonly HistoryTarget[],
    /** The user went back this many entries (a root back counts too). */
    private readonly onUserBack: (steps: number) => void,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.written = [null];
    this.pos = 0;
    this.port.replace(this.state(null, 0), null);
    this.unlisten = this.port.listen((state) => this.onPop(state));
    this.reconcile();
  }

  /**
   * The stack was replaced: the new root takes the current entry (a replace,
   * never a push), so the entries below it turn into floor and the back
   * gesture never shows a removed route again.
   */
  replaced(): void {
    this.rebase = true;
  }

  reconcile(): void {
    if (!this.started || this.pending) return;
    const stack = this.stack();
    if (stack.length === 0) return;
    if (this.rebase) {
      this.rebase = false;
      this.rootPos = Math.max(this.pos, 1);
    }
    if (this.pos < this.rootPos) this.rootPos = this.pos + 1;
    const target = this.rootPos + stack.length - 1;
    const keyAt = (pos: number) => stack[pos - this.rootPos];

    let p = this.rootPos;
    const limit = Math.min(this.pos, target);
    while (p <= limit && this.written[p] === keyAt(p).key) p++;
    if (p <= limit) {
      if (p < this.pos) return this.go(p - this.pos);
      this.write('replace', p, keyAt(p));
    } else if (this.pos > target) {
      return this.go(target - this.pos);
    }
    for (let next = this.pos + 1; next <= target; next++) this.write('push', next, keyAt(next));
  }

  /** Leaves the app: closes the window where allowed, else goes back past the app's first entry. */
  exit(): void {
    if (this.port.closeWindow()) return;
    this.exitRequested = true;
    this.flushExit();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.started = false;
  }

  private flushExit(): void {
    if (!this.exitRequested || this.pending || this.inPop) return;
    this.exitRequested = false;
    // Not marked pending: it either leaves the document or, with nothing before the app, does nothing.
    this.port.go(-(this.pos + 1));
  }

  private onPop(state: unknown): void {
    const wasPending = this.pending;
    this.pending = false;
    if (isNavState(state, this.run)) {
      this.pos = state.pos;
      this.written[state.pos] = state.key;
    } else {
      // An entry of an earlier run of the app: treat it as floor.
      this.pos = Math.max(this.rootPos - 1, 0);
    }
    this.inPop = true;
    try {
      if (!wasPending) {
        const top = this.rootPos + this.stack().length - 1;
        if (this.pos < top) this.onUserBack(top - this.pos);
      }
    } finally {
      this.inPop = false;
      this.reconcile();
      this.flushExit();
    }
  }

  private go(delta: number): void {
    this.pending = true;
    this.port.go(delta);
  }

  private write(how: 'push' | 'replace', pos: number, target: HistoryTarget): void {
    const state = this.state(target.key, pos);
    if (how === 'push') this.port.push(state, target.url);
    else this.port.replace(state, target.url);
    this.written.length = pos;
    this.written[pos] = target.key;
    this.pos = pos;
  }

  private state(key: string | null, pos: number): NavHistoryState {
    return { tavoroRun: this.run, key, pos };
  }
}
