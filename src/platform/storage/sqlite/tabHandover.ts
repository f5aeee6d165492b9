/**
 * One tab at a time holds the download database: the SAH-pool file system
 * admits a single connection. The holder keeps a Web Lock for as long as its
 * connection is open; a tab that wants the database announces it on a
 * BroadcastChannel and queues for the lock, and the holder closes its
 * connection and lets the lock go. The latest request wins: each request
 * carries when it was made, and a tab only gives way to a later one, so two
 * tabs asking at once never both give way.
 */

/** The part of the Web Locks API the hand-over uses (`navigator.locks`). */
export interface LockRequester {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/** A BroadcastChannel, or anything that carries messages between tabs like one. */
export interface HandoverChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/**
 * - idle: never asked;
 * - waiting: asked, queued for the lock;
 * - holding: this tab has the database;
 * - releasing: closing the connection for another tab;
 * - elsewhere: another tab has it.
 */
export type HandoverState = 'idle' | 'waiting' | 'holding' | 'releasing' | 'elsewhere';

export type AcquireResult = 'held' | 'elsewhere';

export const DATABASE_LOCK_NAME = 'tavoro-download-database';
export const HANDOVER_CHANNEL_NAME = 'tavoro-download-database';

const WANTED = 'database-wanted';

interface WantedMessage {
  readonly type: typeof WANTED;
  readonly from: string;
  /** When the request was made; ties go by tab id. */
  readonly at: number;
}

function isWanted(data: unknown): data is WantedMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === WANTED && typeof message.from === 'string' && typeof message.at === 'number';
}

function isLater(a: { at: number; from: string }, b: { at: number; from: string }): boolean {
  return a.at > b.at || (a.at === b.at && a.from > b.from);
}

/** One queued lock request; a later request from another tab makes it give way. */
interface Attempt {
  gaveWay: boolean;
  giveWay(): void;
}

export interface TabHandoverOptions {
  readonly locks: LockRequester;
  readonly channel: HandoverChannel;
  /** This tab's id, unique among the open tabs. */
  readonly tabId: string;
  /** Closes this tab's connection; the lock is let go once it settles. */
  readonly release: () => Promise<void>;
  /** A release that failed; the lock is let go all the same. */
  readonly onReleaseError?: (error: unknown) => void;
  readonly now?: () => number;
  readonly lockName?: string;
}

export class TabHandover {
  #state: HandoverState = 'idle';
  readonly #listeners = new Set<(state: HandoverState) => void>();
  readonly #options: TabHandoverOptions;
  /** This tab's latest request; only a later one makes it give way. */
  #request: { at: number; from: string } | null = null;
  #latestSeen = 0;
  /** The lock request still queued, if any. */
  #waiting: Attempt | null = null;
  #letGo: (() => void) | null = null;
  #acquiring: Promise<AcquireResult> | null = null;
  #releasing: Promise<void> | null = null;

  constructor(options: TabHandoverOptions) {
    this.#options = options;
    options.channel.addEventListener('message', (event) => this.#receive(event.data));
  }

  get state(): HandoverState {
    return this.#state;
  }

  /** Told of every change of state; returns the unsubscribe. */
  subscribe(listener: (state: HandoverState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Asks the other tabs to hand the database over and waits for the lock.
   * "elsewhere" when another tab asked later while this one was still queued.
   */
  acquire(): Promise<AcquireResult> {
    if (this.#state === 'holding') return Promise.resolve('held');
    this.#acquiring ??= this.#acquire().finally(() => {
      this.#acquiring = null;
    });
    return this.#acquiring;
  }

  /** Stops listening; a held lock stays held until the page goes. */
  dispose(): void {
    this.#options.channel.close();
    this.#listeners.clear();
  }

  async #acquire(): Promise<AcquireResult> {
    if (this.#releasing) await this.#releasing;
    const { channel, locks, tabId, now = Date.now, lockName = DATABASE_LOCK_NAME } = this.#options;
    // Later than every request this tab has seen, even within one millisecond.
    const request = { at: Math.max(now(), this.#latestSeen + 1), from: tabId };
    this.#latestSeen = request.at;
    this.#request = request;
    this.#setState('waiting');
    const message: WantedMessage = { type: WANTED, ...request };
    channel.postMessage(message);
    return new Promise<AcquireResult>((resolve, reject) => {
      const attempt: Attempt = {
        gaveWay: false,
        giveWay: () => {
          attempt.gaveWay = true;
          this.#waiting = null;
          this.#setState('elsewhere');
          resolve('elsewhere');
        },
      };
      this.#waiting = attempt;
      locks
        .request(lockName, () => {
          // Still queued when a later tab asked: the lock goes straight on to it.
          if (attempt.gaveWay) return Promise.resolve();
          this.#waiting = null;
          this.#setState('holding');
          resolve('held');
          return new Promise<void>((letGo) => {
            this.#letGo = letGo;
          });
        })
        .catch((error: unknown) => {
          if (attempt.gaveWay) return;
          this.#waiting = null;
          this.#setState('idle');
          reject(error);
        });
    });
  }

  #receive(data: unknown): void {
    if (!isWanted(data) || data.from === this.#options.tabId) return;
    this.#latestSeen = Math.max(this.#latestSeen, data.at);
    const own = this.#request;
    if (own && !isLater(data, own)) {
      // The asker may never have heard of this later request (it opened just
      // after it was sent) and would queue behind this tab forever: tell it again.
      if (this.#state === 'waiting' || this.#state === 'holding') this.#options.channel.postMessage({ type: WANTED, ...own } satisfies WantedMessage);
      return;
    }
    if (this.#state === 'waiting') this.#waiting?.giveWay();
    else if (this.#state === 'holding') void this.#handOver();
  }

  #handOver(): Promise<void> {
    this.#setState('releasing');
    const releasing = (async () => {
      try {
        await this.#options.release();
      } catch (error) {
        this.#options.onReleaseError?.(error);
      }
      const letGo = this.#letGo;
      this.#letGo = null;
      letGo?.();
      this.#setState('elsewhere');
    })();
    this.#releasing = releasing.finally(() => {
      this.#releasing = null;
    });
    return this.#releasing;
  }

  #setState(next: HandoverState): void {
    if (this.#state === next) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

/**
 * The hand-over over the browser's own locks and channel; null where the
 * browser has either missing, and the tab then opens the database as the only one.
 */
export function createBrowserTabHandover(
  release: () => Promise<void>,
  onReleaseError?: (error: unknown) => void,
): TabHandover | null {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return null;
  return new TabHandover({
    locks: navigator.locks,
    channel: new BroadcastChannel(HANDOVER_CHANNEL_NAME),
    tabId: crypto.randomUUID(),
    release,
    onReleaseError,
  });
}
