// Reached only in builds made with `--mode e2e`: the browser tests sign in through the
// app's real code paths with the auth emulator's unsigned tokens, handed over here.
import { FirebaseAuthException, GoogleSignInException } from './errors';
import type { ProviderCredentialSource } from './firebaseAuthSession';
import type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

/** Set by a browser test before it taps a provider button. */
export interface E2eSignInHook {
  /** The id token of the next Google sign-in (on the device or in the browser); null: the reader cancels. */
  google?: string | null;
  /** The next Twitter sign-in's access token and secret; null: the reader closes the window. */
  twitter?: { readonly token: string; readonly secret: string } | null;
}

declare global {
  interface Window {
    __tavoroSignIn?: E2eSignInHook;
  }
}

function hook(): E2eSignInHook {
  return window.__tavoroSignIn ?? {};
}

/** Google on the device, answered by the test. */
export class E2eGoogleSignIn implements GoogleSignInPort {
  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const token = hook().google;
    if (token === null) throw new GoogleSignInException('canceled');
    if (token === undefined) throw new GoogleSignInException('uiUnavailable', 'the test handed over no Google id token');
    return { idToken: token };
  }

  async signOut(): Promise<void> {}
}

/** The provider windows of Google in a browser and Twitter, answered by the test. */
export const e2eProviderCredentials: ProviderCredentialSource = {
  async googleIdToken() {
    const token = hook().google;
    if (token === null || token === undefined) throw new FirebaseAuthException('popup-closed-by-user', 'Firebase: Error (auth/popup-closed-by-user).');
    return token;
  },
  async twitterToken() {
    const token = hook().twitter;
    if (token === null || token === undefined) throw new FirebaseAuthException('popup-closed-by-user', 'Firebase: Error (auth/popup-closed-by-user).');
    return token;
  },
};
