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
