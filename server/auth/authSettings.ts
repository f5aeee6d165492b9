import { createRemoteJWKSet } from 'jose';
import { emulatorTokenVerifier, type IdTokenVerifier, signedTokenVerifier } from './idTokenVerifier';

/** Where the keys of Firebase Authentication's id tokens are published. */
export const SECURETOKEN_JWKS_URL = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** How logins are checked, from the environment. */
export type AuthSettings =
  | { readonly mode: 'off' }
  | {
      readonly mode: 'emulator';
      readonly projectId: string;
      /** Origin of the Firebase Authentication emulator the app signs in at. */
      readonly authServerOrigin: string;
    }
  | {
      readonly mode: 'production';
      readonly projectId: string;
      readonly jwksUrl: string;
      /** The host the app's sign-in pop-up opens (the build's VITE_FIREBASE_AUTH_DOMAIN). */
      readonly authDomain: string;
    };

/** A setting the server cannot start with; the message says which and why. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

// Firebase project ids: 6 to 30 lowercase letters, digits and hyphens, starting with a letter.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const HOST_NAME = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/;

function setting(env: NodeJS.ProcessEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = setting(env, name);
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0, got "${value}"`);
}

function originOf(name: string, value: string, protocols: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an address such as http://127.0.0.1:9099, got "${value}"`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new SettingsError(`${name} must be an ${protocols.map((p) => p.slice(0, -1)).join(' or ')} address, got "${value}"`);
  }
  return url.origin;
}

function projectIdOf(env: NodeJS.ProcessEnv): string {
  const projectId = setting(env, 'TAVORO_FIREBASE_PROJECT_ID');
  if (!PROJECT_ID.test(projectId)) {
    throw new SettingsError(`TAVORO_FIREBASE_PROJECT_ID must be a Firebase project id (such as demo-tavoro), got "${projectId}"`);
  }
  return projectId;
}

/**
 * Emulator mode (TAVORO_AUTH_EMULATOR=1 with TAVORO_AUTH_SERVER) accepts the
 * emulator's unsigned tokens; production (TAVORO_FIREBASE_PROJECT_ID alone)
 * accepts only tokens signed with the project's published keys. Settings of
 * both at once are refused rather than letting one of them win.
 */
export function authSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  const emulator = flag(env, 'TAVORO_AUTH_EMULATOR');
  const authServer = setting(env, 'TAVORO_AUTH_SERVER');
  const projectIdGiven = setting(env, 'TAVORO_FIREBASE_PROJECT_ID') !== '';
  const productionSettings = ['TAVORO_FIREBASE_JWKS_URL', 'TAVORO_FIREBASE_AUTH_DOMAIN'].filter((name) => setting(env, name) !== '');
  if (setting(env, 'NODE_ENV') === 'production') productionSettings.push('NODE_ENV=production');

  if (emulator) {
    if (productionSettings.length > 0) {
      throw new SettingsError(
        `TAVORO_AUTH_EMULATOR=1 accepts unsigned tokens and cannot run with production settings (${productionSettings.join(', ')}); remove one or the other`,
      );
    }
    if (authServer === '') throw new SettingsError('TAVORO_AUTH_EMULATOR=1 needs TAVORO_AUTH_SERVER, the emulator\'s address (http://127.0.0.1:9099)');
    return { mode: 'emulator', projectId: projectIdOf(env), authServerOrigin: originOf('TAVORO_AUTH_SERVER', authServer, ['http:', 'https:']) };
  }
  if (authServer !== '') {
    throw new SettingsError('TAVORO_AUTH_SERVER names an auth emulator, whose tokens are unsigned: set TAVORO_AUTH_EMULATOR=1 as well, or remove it');
  }
  if (!projectIdGiven) {
    const stray = productionSettings.filter((name) => name.startsWith('TAVORO_'));
    if (stray.length > 0) throw new SettingsError(`${stray.join(', ')} need TAVORO_FIREBASE_PROJECT_ID`);
    return { mode: 'off' };
  }
  const projectId = projectIdOf(env);
  const jwksUrl = setting(env, 'TAVORO_FIREBASE_JWKS_URL') || SECURETOKEN_JWKS_URL;
  originOf('TAVORO_FIREBASE_JWKS_URL', jwksUrl, ['https:']);
  const authDomain = setting(env, 'TAVORO_FIREBASE_AUTH_DOMAIN') || `${projectId}.firebaseapp.com`;
  if (!HOST_NAME.test(authDomain)) throw new SettingsError(`TAVORO_FIREBASE_AUTH_DOMAIN must be a host name, got "${authDomain}"`);
  return { mode: 'production', projectId, jwksUrl, authDomain };
}

/** The verifier of the settings; null when sign-in is off. */
export function verifierFor(settings: AuthSettings): IdTokenVerifier | null {
  switch (settings.mode) {
    case 'off':
      return null;
    case 'emulator':
      return emulatorTokenVerifier({ projectId: settings.projectId });
    case 'production':
      return signedTokenVerifier({ projectId: settings.projectId, keys: createRemoteJWKSet(new URL(settings.jwksUrl)) });
  }
}

/** The line the server prints at start about sign-in. */
export function authModeNotice(settings: AuthSettings): string {
  switch (settings.mode) {
    case 'off':
      return 'Sign-in is off: set TAVORO_FIREBASE_PROJECT_ID (the real service), or TAVORO_AUTH_EMULATOR=1 with TAVORO_AUTH_SERVER (the auth emulator).';
    case 'emulator':
      return `EMULATOR MODE: unsigned id tokens of the auth emulator at ${settings.authServerOrigin} are accepted (project ${settings.projectId}). Never run this way in production.`;
    case 'production':
      return `Sign-in: id tokens of project ${settings.projectId}, signed with the keys at ${settings.jwksUrl}.`;
  }
}
