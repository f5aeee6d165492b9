/** Short tactile feedback. */
export interface Haptics {
  selectionClick(): void;
}

/** Vibrates briefly where the browser can (Android Chrome); elsewhere nothing happens. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  selectionClick(): void {
    if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(10);
  }
}

export class MemoryHaptics implements Haptics {
  clicks = 0;

  selectionClick(): void {
    this.clicks++;
  }
}
