import { DEV_CONNECTIVITY_CHECK_URLS } from '../../src/platform/config/devDefaults';
import { SettingsError } from '../auth/authSettings';

/** The settings of the environment that shape answers and headers. */
export interface ServerSettings {
  /** The origin clients reach this server at; every URL in an answer starts with it. */
  readonly publicOrigin: string;
  /** Origins besides this server that the app loads images from. */
  readonly imageOrigins: readonly string[];
  /** Origins of the addresses the app probes when the backend cannot be reached (the build's VITE_CONNECTIVITY_CHECK_URLS). */
  readonly connectivityCheckOrigins: readonly string[];
  /** Logins one client address may make per minute. */
  readonly loginsPerMinute: number;
}

export const DEFAULT_LOGINS_PER_MINUTE = 20;

function setting(env: NodeJS.ProcessEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

function originOf(name: string, value: string, { originOnly }: { originOnly: boolean }): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name}: "${value}" is not an address such as https://tavoro.example`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name}: "${value}" is not an http or https address`);
  if (originOnly && (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')) {
    throw new SettingsError(`${name}: "${value}" must be an origin only (scheme, host and port), without a path`);
  }
  return url.origin;
}

function origins(env: NodeJS.ProcessEnv, name: string, fallback: readonly string[], originOnly: boolean): string[] {
  const value = setting(env, name);
  const list = value === '' ? fallback : value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return [...new Set(list.map((entry) => originOf(name, entry, { originOnly })))];
}

/** The URL a listening address is reached at from this machine. */
export function localUrl(host: string, port: number): string {
  const reachable = ['0.0.0.0', '::', ''].includes(host) ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * TAVORO_PUBLIC_URL (default: this machine's address and port), TAVORO_IMAGE_HOSTS and
 * TAVORO_CONNECTIVITY_CHECK_URLS (comma-separated), TAVORO_LOGIN_RATE_LIMIT.
 */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv, listen: { host: string; port: number }): ServerSettings {
  const publicUrl = setting(env, 'TAVORO_PUBLIC_URL');
  const rate = setting(env, 'TAVORO_LOGIN_RATE_LIMIT');
  const loginsPerMinute = rate === '' ? DEFAULT_LOGINS_PER_MINUTE : Number(rate);
  if (!Number.isInteger(loginsPerMinute) || loginsPerMinute < 1) {
    throw new SettingsError(`TAVORO_LOGIN_RATE_LIMIT must be a whole number of logins per minute, at least 1, got "${rate}"`);
  }
  return {
    publicOrigin: originOf('TAVORO_PUBLIC_URL', publicUrl || localUrl(listen.host, listen.port), { originOnly: true }),
    imageOrigins: origins(env, 'TAVORO_IMAGE_HOSTS', [], true),
    connectivityCheckOrigins: origins(env, 'TAVORO_CONNECTIVITY_CHECK_URLS', DEV_CONNECTIVITY_CHECK_URLS, false),
    loginsPerMinute,
  };
}
