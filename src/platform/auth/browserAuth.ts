import { appConfig } from '../config/config';
import type { AuthSession } from './authSession';
import { E2eGoogleSignIn, e2eProviderCredentials } from './e2eSignIn';
import { FirebaseAuthSession } from './firebaseAuthSession';
import { GisGoogleSignIn } from './gisGoogleSignIn';
import type { GoogleSignInPort } from './googleSignIn';

export interface AuthPorts {
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
}

/** The SDK stays out of the start-up chunk: the first sign-in or session check loads it. */
const loadFirebaseAuth = () => import('firebase/auth');

/** The browser's sign-in services; builds for the browser tests take the provider tokens from the test. */
export function createBrowserAuthPorts(): AuthPorts {
  const emulator = appConfig.firebase.authEmulator;
  // A constant in every build, so production bundles drop the test adapters.
  if (import.meta.env.MODE === 'e2e') {
    return {
      auth: new FirebaseAuthSession({ load: loadFirebaseAuth, emulator, credentials: e2eProviderCredentials }),
      googleSignIn: new E2eGoogleSignIn(),
    };
  }
  return {
    auth: new FirebaseAuthSession({ load: loadFirebaseAuth, emulator }),
    googleSignIn: new GisGoogleSignIn(),
  };
}
