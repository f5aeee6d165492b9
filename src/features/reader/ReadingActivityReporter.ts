import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';

/** Tells the backend which comic the reader reads, at most one report every 2 s. */
export class ReadingActivityReporter extends Controller {
  readonly api: ApiService = registry.find(ApiService);
  /** The comic id waiting to be reported. */
  waitingComicId: string | null = null;
  inFlight = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Epoch at start, so the first report is never held back. */
  lastReportAt: Date = new Date(0);

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waitingComicId = null;
  }
}
