import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { AuthSettings } from '../auth/authSettings';

export interface ContentPolicyInput {
  readonly auth: AuthSettings;
  readonly publicOrigin: string;
  readonly imageOrigins: readonly string[];
  readonly connectivityCheckOrigins: readonly string[];
  /** CSP sources ('sha256-…') of the inline scripts and styles of the built index.html. */
  readonly inlineScriptHashes?: readonly string[];
  readonly inlineStyleHashes?: readonly string[];
}

// Firebase Authentication's REST endpoints (sign-in, token refresh), the script its sign-in
// pop-up loads, and Google Identity Services (the Google button), as Google lists them for a CSP.
const FIREBASE_AUTH_ENDPOINTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIREBASE_POPUP_SCRIPT = 'https://apis.google.com';
const GIS = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frameAndConnect: 'https://accounts.google.com/gsi/',
};

interface AuthSources {
  connect: string[];
  frame: string[];
  script: string[];
  style: string[];
}

function authSources(auth: AuthSettings): AuthSources {
  switch (auth.mode) {
    case 'off':
      return { connect: [], frame: [], script: [], style: [] };
    case 'emulator':
      return { connect: [auth.authServerOrigin], frame: [auth.authServerOrigin], script: [], style: [] };
    case 'production':
      return {
        connect: [...FIREBASE_AUTH_ENDPOINTS, GIS.frameAndConnect],
        frame: [`https://${auth.authDomain}`, GIS.frameAndConnect],
        script: [FIREBASE_POPUP_SCRIPT, GIS.script],
        style: [GIS.style],
      };
  }
}

/** What the app loads, and nothing more. */
export function contentSecurityPolicy(input: ContentPolicyInput): Record<string, string[]> {
  const auth = authSources(input.auth);
  const quoted = (hashes: readonly string[] | undefined) => (hashes ?? []).map((hash) => `'${hash}'`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // SQLite runs as WebAssembly in a worker.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...quoted(input.inlineScriptHashes), ...auth.script],
    // React sets element styles through the CSSOM, which the policy does not govern; only style elements are listed.
    'style-src': ["'self'", ...quoted(input.inlineStyleHashes), ...auth.style],
    // Downloaded pages are shown from blob: URLs; small icons come as data: URLs.
    'img-src': ["'self'", 'data:', 'blob:', ...input.imageOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...auth.connect, ...input.imageOrigins, ...input.connectivityCheckOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': auth.frame.length > 0 ? auth.frame : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (input.publicOrigin.startsWith('https:')) directives['upgrade-insecure-requests'] = [];
  return directives;
}

/** Security headers on every answer, the app's pages and the API alike. */
export async function registerSecurityHeaders(app: FastifyInstance, input: ContentPolicyInput): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(input) },
    // The sign-in pop-up reports back to its opener.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // As frame-ancestors 'none', for browsers that only know the older header.
    xFrameOptions: { action: 'deny' },
    // Over plain http (development, the tests) a browser ignores it anyway.
    strictTransportSecurity: input.publicOrigin.startsWith('https:'),
  });
}
