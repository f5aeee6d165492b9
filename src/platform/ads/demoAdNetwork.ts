import {
  DEFAULT_PLACEMENT_NAME,
  type AdSdk,
  type LevelPlayAdError,
  type LevelPlayAdFormat,
  type LevelPlayAdInfo,
  type LevelPlayAdSize,
  type LevelPlayBannerAdView,
  type LevelPlayBannerAdViewOptions,
  type LevelPlayFullScreenAd,
  type LevelPlayInitListener,
  type LevelPlayInitRequest,
  type LevelPlayInterstitialAdListener,
  type LevelPlayRewardedAdListener,
} from './contracts';
import { nextFrame } from '../registry/frameScheduler';
import { windowDemoBehaviour, type DemoAdBehaviour } from './demoBehaviour';
import './demoAdNetwork.css';

const NETWORK = 'TavoroDemo';
const MAX_CREATIVE_SIDE = 2048;
const DEFAULT_CLOSE_AFTER_SECONDS = 3;
const DEFAULT_REWARD_AFTER_SECONDS = 5;

const ERRORS = {
  notStarted: { code: 510, message: 'Ad network has not started' },
  loadFailed: { code: 509, message: 'No creative was delivered' },
  nothingLoaded: { code: 1036, message: 'No ad is loaded' },
  showRefused: { code: 1037, message: 'The ad could not be put on screen' },
} as const;

export interface DemoAdNetworkOptions {
  /** Origin of the stand-in backend that serves the creatives, without a trailing slash. */
  readonly baseUrl: string;
  readonly behaviour?: () => DemoAdBehaviour;
  readonly document?: Document;
}

interface Creative {
  readonly objectUrl: string;
}

/** The stand-in's "error" text, else the status. */
async function refusalText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (typeof body === 'object' && body !== null && typeof (body as { error?: unknown }).error === 'string') {
      return (body as { error: string }).error;
    }
  } catch {
    // Not JSON: the status says enough.
  }
  return `HTTP ${response.status}`;
}

function clampSide(value: number): number {
  return Math.max(1, Math.min(MAX_CREATIVE_SIDE, Math.round(value)));
}

/**
 * Our own ad network for the browser build: it starts against the stand-in
 * backend, fetches its creatives from there (the app's own origin, so the
 * content security policy needs nothing more) and shows full-screen ads as an
 * overlay with a close button after a short countdown. Rewarded ads grant
 * their reward once watched to the end; banners fill the size they are given.
 */
export class DemoAdNetwork implements AdSdk {
  private started = false;
  private readonly behaviour: () => DemoAdBehaviour;
  private readonly doc: Document;

  constructor(private readonly options: DemoAdNetworkOptions) {
    this.behaviour = options.behaviour ?? windowDemoBehaviour;
    this.doc = options.document ?? document;
  }

  init(request: LevelPlayInitRequest, listener: LevelPlayInitListener): void {
    // The network starts in the background: its request leaves after the task that asked,
    // which at start-up is the one that goes on to draw the first page.
    setTimeout(() => {
      try {
        this.sendInit(request, listener);
      } catch (error) {
        listener.onInitFailed({ errorCode: 0, errorMessage: String(error) });
      }
    }, 0);
  }

  private sendInit(request: LevelPlayInitRequest, listener: LevelPlayInitListener): void {
    const behaviour = this.behaviour();
    const url = this.url('/ads/demo/init', { app_key: request.appKey }, behaviour.init === 'fail', behaviour.initDelayMs);
    fetch(url, { cache: 'no-store' }).then(
      async (response) => {
        if (response.ok) {
          this.started = true;
          listener.onInitSuccess();
        } else {
          listener.onInitFailed({ errorCode: response.status, errorMessage: await refusalText(response) });
        }
      },
      (error: unknown) => listener.onInitFailed({ errorCode: 0, errorMessage: String(error) }),
    );
  }

  createInterstitialAd(adUnitId: string, listener: LevelPlayInterstitialAdListener): LevelPlayFullScreenAd {
    return new DemoFullScreenAd(this, adUnitId, 'interstitial', listener);
  }

  createRewardedAd(adUnitId: string, listener: LevelPlayRewardedAdListener): LevelPlayFullScreenAd {
    return new DemoFullScreenAd(this, adUnitId, 'rewarded', listener);
  }

  async getAdaptiveBannerSize(): Promise<LevelPlayAdSize | null> {
    // Asked for as a page is built: its width is read once that page is laid out for its
    // frame, not by laying it out early in the middle of the build.
    await nextFrame();
    const root = this.doc.getElementById('root');
    const width = Math.floor(root?.clientWidth || this.doc.documentElement.clientWidth || 0);
    if (width <= 0) return null;
    // Anchored adaptive banners keep to a strip between 50 and 90 pixels high.
    const height = Math.max(50, Math.min(90, Math.round(width / 6.4)));
    return { width, height, label: 'ADAPTIVE', isAdaptive: true };
  }

  createBannerAdView(options: LevelPlayBannerAdViewOptions): LevelPlayBannerAdView {
    return new DemoBannerAdView(this, options);
  }

  // ---- shared by the ad objects

  get isStarted(): boolean {
    return this.started;
  }

  get document(): Document {
    return this.doc;
  }

  currentBehaviour(): DemoAdBehaviour {
    return this.behaviour();
  }

  /** Fetches one creative; the reason as text when the stand-in refused it or could not be reached. */
  async fetchCreative(format: LevelPlayAdFormat, adUnitId: string, width: number, height: number): Promise<Creative | string> {
    const behaviour = this.behaviour();
    const refused = format === 'banner' ? behaviour.banner === 'fail' : behaviour.load === 'fail';
    const url = this.url(
      `/ads/demo/creative/${format}.svg`,
      { unit: adUnitId, w: String(clampSide(width)), h: String(clampSide(height)) },
      refused,
      behaviour.loadDelayMs,
    );
    try {
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) return await refusalText(response);
      return { objectUrl: URL.createObjectURL(await response.blob()) };
    } catch (error) {
      return String(error);
    }
  }

  private url(path: string, query: Record<string, string>, fail: boolean, delayMs: number | undefined): string {
    const params = new URLSearchParams(query);
    if (fail) params.set('fail', '1');
    if (delayMs !== undefined && delayMs > 0) params.set('delay_ms', String(Math.round(delayMs)));
    return `${this.options.baseUrl}${path}?${params.toString()}`;
  }
}

function info(adUnitId: string, adFormat: LevelPlayAdFormat, placementName: string): LevelPlayAdInfo {
  return { adUnitId, adFormat, placementName, adNetwork: NETWORK };
}

function error(adUnitId: string, kind: { readonly code: number; readonly message: string }, detail?: string): LevelPlayAdError {
  return { adUnitId, errorCode: kind.code, errorMessage: detail ? `${kind.message}: ${detail}` : kind.message };
}

/** Answers on a later turn, as the SDK's events come on the UI thread after the call. */
function later(callback: () => void): void {
  setTimeout(callback, 0);
}

class DemoFullScreenAd implements LevelPlayFullScreenAd {
  private creative: Creative | null = null;

  constructor(
    private readonly network: DemoAdNetwork,
    readonly adUnitId: string,
    private readonly format: 'interstitial' | 'rewarded',
    private readonly listener: LevelPlayInterstitialAdListener | LevelPlayRewardedAdListener,
  ) {}

  loadAd(): void {
    if (!this.network.isStarted) {
      later(() => this.listener.onAdLoadFailed(error(this.adUnitId, ERRORS.notStarted)));
      return;
    }
    const view = this.network.document.defaultView;
    void this.network.fetchCreative(this.format, this.adUnitId, view?.innerWidth ?? 360, view?.innerHeight ?? 640).then((result) => {
      if (typeof result === 'string') {
        this.listener.onAdLoadFailed(error(this.adUnitId, ERRORS.loadFailed, result));
        return;
      }
      if (this.creative) URL.revokeObjectURL(this.creative.objectUrl);
      this.creative = result;
      this.listener.onAdLoaded(info(this.adUnitId, this.format, DEFAULT_PLACEMENT_NAME));
    });
  }

  showAd(placementName: string = DEFAULT_PLACEMENT_NAME): void {
    const shown = info(this.adUnitId, this.format, placementName);
    const creative = this.creative;
    this.creative = null;
    if (!creative) {
      later(() => this.listener.onAdDisplayFailed(error(this.adUnitId, ERRORS.nothingLoaded), shown));
      return;
    }
    if (this.network.currentBehaviour().show === 'fail') {
      URL.revokeObjectURL(creative.objectUrl);
      later(() => this.listener.onAdDisplayFailed(error(this.adUnitId, ERRORS.showRefused), shown));
      return;
    }
    this.present(creative, shown);
  }

  private present(creative: Creative, shown: LevelPlayAdInfo): void {
    const doc = this.network.document;
    const behaviour = this.network.currentBehaviour();
    const rewarded = this.format === 'rewarded';
    let seconds = rewarded
      ? (behaviour.rewardAfterSeconds ?? DEFAULT_REWARD_AFTER_SECONDS)
      : (behaviour.closeAfterSeconds ?? DEFAULT_CLOSE_AFTER_SECONDS);

    const overlay = doc.createElement('div');
    overlay.className = 'tv-demo-ad';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', rewarded ? 'Iklan berhadiah' : 'Iklan');
    overlay.dataset.testid = `demo-ad-${this.format}`;
    const bar = doc.createElement('div');
    bar.className = 'tv-demo-ad__bar';
    const tag = doc.createElement('span');
    tag.className = 'tv-demo-ad__tag';
    tag.textContent = 'Iklan demo';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'tv-demo-ad__close';
    const image = doc.createElement('img');
    image.className = 'tv-demo-ad__creative';
    image.alt = rewarded ? 'Iklan berhadiah demo Tavoro' : 'Iklan demo Tavoro';
    bar.append(tag, close);
    overlay.append(bar, image);

    let timer: ReturnType<typeof setInterval> | null = null;
    const label = () => {
      close.disabled = seconds > 0;
      close.textContent = seconds > 0 ? `${rewarded ? 'Hadiah dalam' : 'Tutup dalam'} ${seconds}` : 'Tutup iklan';
    };
    const finish = () => {
      if (timer !== null) clearInterval(timer);
      overlay.remove();
      URL.revokeObjectURL(creative.objectUrl);
    };

    image.addEventListener('click', () => this.listener.onAdClicked(shown));
    close.addEventListener('click', () => {
      if (seconds > 0) return;
      finish();
      this.listener.onAdClosed(shown);
    });
    image.addEventListener(
      'error',
      () => {
        finish();
        this.listener.onAdDisplayFailed(error(this.adUnitId, ERRORS.showRefused, 'the creative did not decode'), shown);
      },
      { once: true },
    );
    image.addEventListener(
      'load',
      () => {
        this.listener.onAdDisplayed(shown);
        timer = setInterval(() => {
          seconds -= 1;
          label();
          if (seconds > 0) return;
          if (timer !== null) clearInterval(timer);
          timer = null;
          if (rewarded) (this.listener as LevelPlayRewardedAdListener).onAdRewarded({ name: 'Koin', amount: 1 }, shown);
          close.focus();
        }, 1000);
      },
      { once: true },
    );
    label();
    image.src = creative.objectUrl;
    doc.body.append(overlay);
  }
}

class DemoBannerAdView implements LevelPlayBannerAdView {
  private element: HTMLElement | null = null;
  private image: HTMLImageElement | null = null;
  private objectUrl: string | null = null;
  private destroyed = false;

  constructor(
    private readonly network: DemoAdNetwork,
    private readonly options: LevelPlayBannerAdViewOptions,
  ) {}

  attach(host: HTMLElement): void {
    const doc = this.network.document;
    const element = doc.createElement('div');
    element.className = 'tv-demo-banner';
    element.style.width = `${this.options.adSize.width}px`;
    element.style.height = `${this.options.adSize.height}px`;
    const image = doc.createElement('img');
    image.alt = 'Iklan banner demo Tavoro';
    image.hidden = true;
    image.addEventListener('click', () => this.options.listener.onAdClicked(this.info()));
    element.append(image);
    host.replaceChildren(element);
    this.element = element;
    this.image = image;
  }

  loadAd(): void {
    const { adUnitId, adSize, listener } = this.options;
    if (!this.network.isStarted) {
      later(() => listener.onAdLoadFailed(error(adUnitId, ERRORS.notStarted)));
      return;
    }
    void this.network.fetchCreative('banner', adUnitId, adSize.width, adSize.height).then((result) => {
      if (this.destroyed) {
        if (typeof result !== 'string') URL.revokeObjectURL(result.objectUrl);
        return;
      }
      if (typeof result === 'string') {
        listener.onAdLoadFailed(error(adUnitId, ERRORS.loadFailed, result));
        return;
      }
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = result.objectUrl;
      listener.onAdLoaded(this.info());
      const image = this.image;
      if (!image) return;
      image.onload = () => listener.onAdDisplayed(this.info());
      image.onerror = () => listener.onAdDisplayFailed(this.info(), error(adUnitId, ERRORS.showRefused));
      image.src = result.objectUrl;
      image.hidden = false;
    });
  }

  destroy(): void {
    this.destroyed = true;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.element?.remove();
    this.element = null;
    this.image = null;
  }

  private info(): LevelPlayAdInfo {
    return info(this.options.adUnitId, 'banner', this.options.placementName);
  }
}
