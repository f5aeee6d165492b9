/**
 * Holds back the app's first frame: the static launch screen of index.html
 * stays up until every hold has been released.
 */
export interface FirstFrameGate {
  holdFirstFrame(): void;
  releaseFirstFrame(): void;
}

export const LAUNCH_SCREEN_ID = 'launch-screen';

export class LaunchScreenGate implements FirstFrameGate {
  private holds = 0;
  private released = false;

  constructor(private readonly doc: Pick<Document, 'getElementById'> | undefined = typeof document === 'undefined' ? undefined : document) {}

  holdFirstFrame(): void {
    if (!this.released) this.holds++;
  }

  releaseFirstFrame(): void {
    if (this.released || this.holds === 0) return;
    this.holds--;
    if (this.holds > 0) return;
    this.released = true;
    this.doc?.getElementById(LAUNCH_SCREEN_ID)?.remove();
  }
}

export class MemoryFirstFrameGate implements FirstFrameGate {
  holds = 0;
  /** How often the launch screen went away; more than 1 is a fault. */
  releases = 0;

  holdFirstFrame(): void {
    this.holds++;
  }

  releaseFirstFrame(): void {
    if (this.holds === 0) return;
    this.holds--;
    if (this.holds === 0) this.releases++;
  }
}
