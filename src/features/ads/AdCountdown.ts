import { Controller } from '../../platform/registry';

export const AD_COUNTDOWN_UPDATE_ID = 'AdCountdown';

/**
 * The one-second countdown of the ad waiting and retry dialogs: it shows the
 * starting number first and is done at the tick after it shows 1 (at the first
 * tick when it starts at 1 or below).
 */
export class AdCountdown extends Controller {
  remaining: number;
  done = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    seconds: number,
    private readonly onDone: () => void = () => {},
  ) {
    super();
    this.remaining = seconds;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.done) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.remaining > 1) {
      this.remaining -= 1;
    } else {
      this.done = true;
      this.stop();
      this.onDone();
    }
    this.update([AD_COUNTDOWN_UPDATE_ID]);
  }
}
