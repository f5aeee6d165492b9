/**
 * Reading full screen: the system bars away, the browser's bars in the
 * reader's colour and the screen kept on, each as far as the browser allows.
 */
export interface ImmersiveReading {
  /** `barColor` is a CSS colour for the browser's own bars. */
  enter(barColor: string): void;
  /** Puts back what `enter` changed; safe to call when it changed nothing. */
  exit(): void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function themeColorMeta(doc: Document): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  return meta;
}

export class BrowserImmersiveReading implements ImmersiveReading {
  #active = false;
  #enteredFullscreen = false;
  #previousThemeColor: string | null = null;
  #wakeLock: WakeLockSentinelLike | null = null;
  readonly #onVisibility = () => {
    // The browser lets go of the lock whenever the page is hidden.
    if (this.#active && document.visibilityState === 'visible') this.#requestWakeLock();
  };

  enter(barColor: string): void {
    if (typeof document === 'undefined' || this.#active) return;
    this.#active = true;
    const meta = themeColorMeta(document);
    this.#previousThemeColor = meta.content;
    meta.content = barColor;
    this.#requestFullscreen();
    this.#requestWakeLock();
    document.addEventListener('visibilitychange', this.#onVisibility);
  }

  exit(): void {
    if (typeof document === 'undefined' || !this.#active) return;
    this.#active = false;
    document.removeEventListener('visibilitychange', this.#onVisibility);
    if (this.#previousThemeColor !== null) themeColorMeta(document).content = this.#previousThemeColor;
    this.#previousThemeColor = null;
    if (this.#enteredFullscreen && document.fullscreenElement && typeof document.exitFullscreen === 'function') {
      document.exitFullscreen().catch(() => {});
    }
    this.#enteredFullscreen = false;
    const lock = this.#wakeLock;
    this.#wakeLock = null;
    if (lock && !lock.released) lock.release().catch(() => {});
  }

  #requestFullscreen(): void {
    const root = document.documentElement;
    // Already full screen (an installed app, or the reader's own choice): nothing to give back later.
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function' || document.fullscreenEnabled === false) return;
    root
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => {
        if (this.#active) this.#enteredFullscreen = true;
        else if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
      })
      // Without a recent tap the browser refuses; the reader reads in the window then.
      .catch(() => {});
  }

  #requestWakeLock(): void {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock || (this.#wakeLock && !this.#wakeLock.released)) return;
    wakeLock
      .request('screen')
      .then((lock) => {
        if (this.#active) this.#wakeLock = lock;
        else lock.release().catch(() => {});
      })
      .catch(() => {});
  }
}

/** Keeps what it was told, for tests. */
export class MemoryImmersiveReading implements ImmersiveReading {
  readonly calls: string[] = [];
  active = false;

  enter(barColor: string): void {
    this.active = true;
    this.calls.push(`enter:${barColor}`);
  }

  exit(): void {
    this.active = false;
    this.calls.push('exit');
  }
}
