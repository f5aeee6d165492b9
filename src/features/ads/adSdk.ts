/** What the ad SDK tells its init listener. */
export interface AdSdkInitListener {
  onInitSuccess(): void;
  onInitFailed(error: { readonly errorMessage: string }): void;
}

export interface AdSdkInitRequest {
  readonly appKey: string;
  readonly userId: string;
}

/** The ad SDK as the ad manager starts it. */
export interface AdSdk {
  init(request: AdSdkInitRequest, listener: AdSdkInitListener): void;
}

export const AD_SDK_UNAVAILABLE = 'ad SDK not initialised: no ad network is available yet';

/** Stands in until the demo ad network exists: every start fails, so no ad ever shows. */
export class UnavailableAdSdk implements AdSdk {
  init(_request: AdSdkInitRequest, listener: AdSdkInitListener): void {
    queueMicrotask(() => listener.onInitFailed({ errorMessage: AD_SDK_UNAVAILABLE }));
  }
}
