/**
 * How the demo ad network is told to misbehave, so that every path of the ad
 * gates can run for real in a browser. Browser tests set it on the window
 * before the app starts (and may change it later); nothing else does.
 */
export interface DemoAdBehaviour {
  /** The stand-in refuses to start the network. */
  readonly init?: 'fail';
  /** The stand-in refuses interstitial and rewarded creatives. */
  readonly load?: 'fail';
  /** A loaded ad cannot be put on screen. */
  readonly show?: 'fail';
  /** The stand-in refuses banner creatives. */
  readonly banner?: 'fail';
  /** The stand-in answers the start this late (milliseconds). */
  readonly initDelayMs?: number;
  /** The stand-in answers every creative this late (milliseconds). */
  readonly loadDelayMs?: number;
  /** Seconds before an interstitial offers its close button (default 3). */
  readonly closeAfterSeconds?: number;
  /** Seconds a rewarded ad runs before it grants its reward (default 5). */
  readonly rewardAfterSeconds?: number;
}

declare global {
  interface Window {
    __tavoroDemoAds?: DemoAdBehaviour;
  }
}

export function windowDemoBehaviour(): DemoAdBehaviour {
  return (typeof window !== 'undefined' ? window.__tavoroDemoAds : undefined) ?? {};
}
