import type { SnackbarRequest } from './contracts';

export const SNACKBAR_ENTER_MS = 250;
export const SNACKBAR_SHOWN_MS = 2000;
export const SNACKBAR_EXIT_MS = 250;

export type SnackbarPhase = 'enter' | 'shown' | 'exit';

export interface ShownSnackbar {
  /** Changes with every request, so the view restarts its animation. */
  readonly id: number;
  readonly request: SnackbarRequest;
  readonly phase: SnackbarPhase;
}

/** Shows snackbars one at a time, in the order they were requested. */
export class SnackbarQueue {
  private readonly waiting: SnackbarRequest[] = [];
  private current: ShownSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownSnackbar | null => this.current;

  /** Queues a request; returns at once. */
  show(request: SnackbarRequest): void {
    this.waiting.push(request);
    if (!this.current) this.showNext();
  }

  /** Whether a snackbar is on screen and not already leaving. */
  get isShowing(): boolean {
    return this.current !== null && this.current.phase !== 'exit';
  }

  /** Starts the shown snackbar's exit now; false when none is showing. */
  dismiss(): boolean {
    if (!this.isShowing) return false;
    this.leave();
    return true;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.current = null;
    this.listeners.clear();
  }

  private showNext(): void {
    const request = this.waiting.shift();
    if (!request) {
      this.set(null);
      return;
    }
    const shown: ShownSnackbar = { id: this.nextId++, request, phase: 'enter' };
    this.set(shown);
    this.after(SNACKBAR_ENTER_MS, () => {
      this.set({ ...shown, phase: 'shown' });
      this.after(request.duration ?? SNACKBAR_SHOWN_MS, () => this.leave());
    });
  }

  private leave(): void {
    if (!this.current) return;
    this.set({ ...this.current, phase: 'exit' });
    this.after(SNACKBAR_EXIT_MS, () => this.showNext());
  }

  private after(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private set(next: ShownSnackbar | null): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
