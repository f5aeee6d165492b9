import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';

export const ACTIVITY_DEBOUNCE_MS = 400;
export const ACTIVITY_SPACING_MS = 2000;
/** How soon an id that came during a send is looked at once the send ends. */
export const ACTIVITY_REARM_MS = 10;

/** The one backend call the reporter makes. */
export type ActivitySender = Pick<ApiService, 'postReadingActivity'>;

/**
 * Tells the backend which comic the reader reads: quick successive calls
 * collapse into one report, at most one report every 2 s, always the latest id.
 */
export class ReadingActivityReporter extends Controller {
  readonly api: ActivitySender;
  /** The comic id waiting to be reported. */
  waitingComicId: string | null = null;
  inFlight = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Epoch at start, so the first report is never held back. */
  lastReportAt: Date = new Date(0);

  constructor(api: ActivitySender = registry.find(ApiService)) {
    super();
    this.api = api;
  }

  /** Called for every chapter shown; returns at once. */
  reportReadingActivity(comicId: string): void {
    this.waitingComicId = comicId;
    this.#arm(ACTIVITY_DEBOUNCE_MS);
  }

  async flushReadingActivity(): Promise<void> {
    this.timer = null;
    if (this.inFlight || this.waitingComicId === null) return;
    const elapsed = Date.now() - this.lastReportAt.getTime();
    if (elapsed < ACTIVITY_SPACING_MS) {
      this.#arm(ACTIVITY_SPACING_MS - elapsed);
      return;
    }
    this.inFlight = true;
    const comicId = this.waitingComicId;
    this.waitingComicId = null;
    try {
      await this.api.postReadingActivity(comicId);
      this.lastReportAt = new Date();
    } catch {
      // Not the reader's concern, an expired session included; the spacing stays as it was.
    }
    this.inFlight = false;
    if (this.waitingComicId !== null && !this.isClosed) this.#arm(ACTIVITY_REARM_MS);
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waitingComicId = null;
  }

  #arm(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flushReadingActivity(), ms);
  }
}
