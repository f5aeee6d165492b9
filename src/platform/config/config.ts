import { DEV_AD_APP_KEY, DEV_AD_UNIT_IDS, DEV_API_KEY, DEV_CONNECTIVITY_CHECK_URLS, DEV_PRODUCT_WEB_URL } from './devDefaults';

/** Build configuration; never the reader's choice. */
export interface AppConfig {
  /** Backend origin without a trailing slash. */
  readonly apiBaseUrl: string;
  readonly apiKey: string;
  readonly connectivityCheckUrls: readonly string[];
  readonly productWebUrl: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly projectId: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    /** host:port of the auth emulator, empty for the real service. */
    readonly authEmulator: string;
    /** The web push key of Cloud Messaging; empty: the device gets no push token. */
    readonly vapidKey: string;
  };
  readonly googleClientId: string;
  /** The ad network's application key and the ad unit ids of the three ad formats. */
  readonly ads: {
    readonly appKey: string;
    readonly interstitialUnitId: string;
    readonly rewardedUnitId: string;
    readonly bannerUnitId: string;
  };
  readonly appVersion: string;
  readonly buildNumber: string;
}

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const appConfig: AppConfig = {
  apiBaseUrl: text(env.VITE_API_BASE_URL, sameOrigin()).replace(/\/+$/, ''),
  apiKey: text(env.VITE_API_KEY, DEV_API_KEY),
  connectivityCheckUrls: text(env.VITE_CONNECTIVITY_CHECK_URLS, DEV_CONNECTIVITY_CHECK_URLS.join(','))
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== ''),
  productWebUrl: text(env.VITE_PRODUCT_WEB_URL, DEV_PRODUCT_WEB_URL),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-tavoro.firebaseapp.com'),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, 'demo-tavoro'),
    appId: text(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    authEmulator: text(env.VITE_FIREBASE_AUTH_EMULATOR, ''),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  },
  googleClientId: text(env.VITE_GOOGLE_CLIENT_ID, ''),
  ads: {
    appKey: text(env.VITE_AD_APP_KEY, DEV_AD_APP_KEY),
    interstitialUnitId: text(env.VITE_AD_INTERSTITIAL_UNIT_ID, DEV_AD_UNIT_IDS.interstitial),
    rewardedUnitId: text(env.VITE_AD_REWARDED_UNIT_ID, DEV_AD_UNIT_IDS.rewarded),
    bannerUnitId: text(env.VITE_AD_BANNER_UNIT_ID, DEV_AD_UNIT_IDS.banner),
  },
  appVersion: text(env.VITE_APP_VERSION, '0.1.0'),
  buildNumber: text(env.VITE_BUILD_NUMBER, '1'),
};

/** What `initializeApp` is given, in the app and in the service worker. */
export function firebaseAppOptions(): { apiKey: string; authDomain: string; projectId: string; appId: string; messagingSenderId: string } {
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = appConfig.firebase;
  return { apiKey, authDomain, projectId, appId, messagingSenderId };
}
