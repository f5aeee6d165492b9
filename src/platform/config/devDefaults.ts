/**
 * Values that point the app at the stand-in backend during development, demos
 * and tests. Real deployments set the matching VITE_* variables at build time.
 */

/** Development key of the stand-in backend; it unlocks nothing else. */
export const DEV_API_KEY = 'KNV7tBx9Uo5Leewo8BhvDmZO3JoRMkc5OEDijgfhWijeTCzzjHgY2QJjtQFMe8f0zj61v0TDaEBKGZAVwMvdYH7KphlL7XdKbgxTzGKOkkdosRyPQhO57dhWqTxA0gTdcItV';

export const DEV_PRODUCT_WEB_URL = 'https://tavoro.example';

/** Public addresses probed when the backend cannot be reached at login. */
export const DEV_CONNECTIVITY_CHECK_URLS = [
  'https://www.google.com/generate_204',
  'https://cloudflare.com/cdn-cgi/trace',
  'https://one.one.one.one/',
] as const;

/** The demo ad network's application key (9 lower-case hex digits); it starts nothing else. */
export const DEV_AD_APP_KEY = '7a3c91e0d';

/** The demo ad network's ad units (16 lower-case letters and digits each). */
export const DEV_AD_UNIT_IDS = {
  interstitial: 'demointerstit001',
  rewarded: 'demorewarded0001',
  banner: 'demobanner000001',
} as const;
