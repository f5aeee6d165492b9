/** Hides and shows the system bars around reading. */
export interface SystemUiMode {
  /** Bars hidden; a swipe shows them for a moment. */
  enterImmersiveSticky(): void;
  /** Both bars shown again. */
  exitImmersive(): void;
}

/**
 * The browser's stand-in: full screen where the browser allows it (it may
 * refuse without a recent tap), and nothing where it does not.
 */
export const browserSystemUi: SystemUiMode = {
  enterImmersiveSticky() {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
  },
  exitImmersive() {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    document.exitFullscreen().catch(() => undefined);
  },
};
