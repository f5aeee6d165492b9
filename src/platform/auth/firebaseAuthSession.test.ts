/*
 * Drives the Firebase adapter against a fake SDK, so no network, browser storage or popup is
 * involved. The fake writes each recorded call into one ordered list, and most tests compare that
 * list with the exact calls expected. A helper builds the adapter over a fresh fake for each test
 * and counts how often the SDK is loaded. Tests steer the fake by choosing the user it answers
 * with or the error its next call throws. An adapter connects lazily, so without an emulator the
 * first recorded call is the initialiser, and the provider calls follow it.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { FirebaseAuthException } from './errors';
import { emulatorUrl, FirebaseAuthSession, type FirebaseAuthModule, type ProviderCredentialSource } from './firebaseAuthSession';

// The adapter only hands the app to the SDK's initialiser, which the fakes stand in for.
const fakeApp = {} as FirebaseApp;

/**
 * Holds what the adapter's user handle reads from an SDK user. The provider entries also carry a
 * providerId, which the adapter's mapping leaves out, so a test can see that only the e-mail is
 * passed on.
 */
interface FakeUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerData: Array<{ email: string | null; providerId: string }>;
  getIdToken(): Promise<string>;
}

function fakeUser(uid: string, overrides: Partial<FakeUser> = {}): FakeUser {
  return {
    uid,
    email: `${uid}@mail.test`,
    displayName: null,
    photoURL: null,
    emailVerified: false,
    providerData: [{ email: `${uid}@google.test`, providerId: 'google.com' }],
    getIdToken: async () => `token-of-${uid}`,
    ...overrides,
  };
}

/** The SDK functions the adapter calls, recording each call; `fail` makes the next call throw. */
function fakeSdk() {
  // One entry per call: the operation's name, then the arguments worth checking. Entry 0 is
  // initializeAuth, which is why tests read calls[1] or slice(1).
  const calls: unknown[][] = [];
  // The ready flag turns true only through authStateReady, which lets a test prove that the
  // adapter waited for it.
  const auth = { currentUser: null as FakeUser | null, ready: false, authStateReady: async () => void (auth.ready = true) };
  let answerUser: FakeUser | null = fakeUser('u1');
  let failure: unknown = null;
  // The call is recorded before the failure is looked at, so a failing call appears in the list
  // too. The failure is cleared before it is thrown, so the call after it succeeds again. As null
  // means no failure, null itself cannot be thrown this way.
  const answer = async (...call: unknown[]) => {
    calls.push(call);
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
    return { user: answerUser };
  };
  class GoogleAuthProvider {
    /**
     * Marks the instance, so that a popup's recorded provider can be told from the other class.
     */
    readonly kind = 'google';
    static credential(idToken?: string | null, accessToken?: string | null) {
      return { providerId: 'google.com', idToken, accessToken };
    }
  }
  class TwitterAuthProvider {
    readonly kind = 'twitter';
    /**
     * Starts as something other than an empty object, so the check for {} passes only if the
     * adapter really called the setter.
     */
    customParameters: unknown = 'never set';
    setCustomParameters(parameters: unknown) {
      this.customParameters = parameters;
    }
    static credential(token: string, secret: string) {
      return { providerId: 'twitter.com', token, secret };
    }
  }
  const sdk = {
    // The comma expression records the call and then yields the shared auth object. The
    // persistence list is not recorded, so no test here pins it.
    initializeAuth: () => (calls.push(['initializeAuth']), auth),
    indexedDBLocalPersistence: {},
    browserLocalPersistence: {},
    browserPopupRedirectResolver: {},
    // The auth instance is left out of the record; the address and the options are what the tests
    // compare.
    connectAuthEmulator: (_: unknown, url: string, options: unknown) => void calls.push(['connectAuthEmulator', url, options]),
    signInWithCredential: (_: unknown, credential: unknown) => answer('signInWithCredential', credential),
    signInWithPopup: (_: unknown, provider: unknown) => answer('signInWithPopup', provider),
    signInWithEmailAndPassword: (_: unknown, email: string, password: string) => answer('signInWithEmailAndPassword', email, password),
    createUserWithEmailAndPassword: (_: unknown, email: string, password: string) => answer('createUserWithEmailAndPassword', email, password),
    // Discards the user that the shared answer gives, so the promise resolves to nothing.
    sendPasswordResetEmail: async (_: unknown, email: string) => void (await answer('sendPasswordResetEmail', email)),
    sendEmailVerification: async (user: FakeUser) => void (await answer('sendEmailVerification', user.uid)),
    // The flag changes only after the answer succeeded, so a reload told to fail leaves the user
    // unverified.
    reload: async (user: FakeUser) => {
      await answer('reload', user.uid);
      user.emailVerified = true;
    },
    signOut: async () => void (await answer('signOut')),
    GoogleAuthProvider,
    TwitterAuthProvider,
  };
  return {
    // The fakes speak the SDK's calls without its full types.
    sdk: sdk as unknown as FirebaseAuthModule,
    calls,
    auth,
    // With null, the next sign-ins resolve to a result whose user is null.
    answerWith: (user: FakeUser | null) => void (answerUser = user),
    failNext: (error: unknown) => void (failure = error),
  };
}

/**
 * Builds an adapter with its own fake and load counter, so tests share no state. By default the
 * emulator is the empty string, which selects the real service's path, and the credentials key is
 * absent, which selects the popups.
 */
function session(options: { emulator?: string; credentials?: ProviderCredentialSource } = {}) {
  const fake = fakeSdk();
  let loads = 0;
  const adapter = new FirebaseAuthSession({
    app: () => fakeApp,
    load: async () => {
      loads++;
      return fake.sdk;
    },
    emulator: options.emulator ?? '',
    ...(options.credentials ? { credentials: options.credentials } : {}),
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { ...fake, adapter, loads: () => loads };
}

describe('FirebaseAuthSession: loading and the emulator', () => {
  it('loads the SDK on first use only, and connects the emulator before anything else', async () => {
    const { adapter, calls, loads } = session({ emulator: '127.0.0.1:9099' });
    // Constructing the adapter must not load anything.
    expect(loads()).toBe(0);
    await adapter.signOut();
    await adapter.signOut();
    expect(loads()).toBe(1);
    // Two sign-outs share one connection: a single initialiser and a single emulator call, both
    // ahead of the first sign-out. Comparing the whole list also catches an extra or reordered
    // call.
    expect(calls).toEqual([['initializeAuth'], ['connectAuthEmulator', 'http://127.0.0.1:9099', { disableWarnings: true }], ['signOut'], ['signOut']]);
  });

  it('talks to the real service when no emulator is configured', async () => {
    const { adapter, calls } = session();
    await adapter.signOut();
    expect(calls).toEqual([['initializeAuth'], ['signOut']]);
  });

  it('loads again after a failed load', async () => {
    const fake = fakeSdk();
    let attempt = 0;
    const adapter = new FirebaseAuthSession({
    app: () => fakeApp,
      load: async () => {
        // The first attempt throws and the second returns the fake. This works only because the
        // adapter forgets a rejected connection; if it kept the promise, the second sign-out would
        // fail with the same error.
        if (++attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return fake.sdk;
      },
      emulator: '',
    });
    await expect(adapter.signOut()).rejects.toThrow('Failed to fetch');
    await expect(adapter.signOut()).resolves.toBeUndefined();
  });

  it.each([
    ['127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['http://localhost:9099', 'http://localhost:9099'],
    ['https://auth.example:443', 'https://auth.example:443'],
  ])('emulator address %s', (configured, url) => {
    expect(emulatorUrl(configured)).toBe(url);
  });
});

describe('FirebaseAuthSession: the account', () => {
  it('waits for the stored session before naming the current account', async () => {
    const { adapter, auth } = session();
    auth.currentUser = fakeUser('u7', { displayName: 'Ayu', emailVerified: true });
    const user = await adapter.currentUser();
    expect(auth.ready).toBe(true);
    // The handle exposes its data through getters, so the values are read into a plain array to
    // compare them. The guard narrows the type, and a null user would fail the comparison.
    expect(user && [user.uid, user.email, user.displayName, user.emailVerified, user.providerData]).toEqual([
      'u7',
      'u7@mail.test',
      'Ayu',
      true,
      [{ email: 'u7@google.test' }],
    ]);
    await expect(user?.getIdToken()).resolves.toBe('token-of-u7');
  });

  it('answers null without an account', async () => {
    await expect(session().adapter.currentUser()).resolves.toBeNull();
  });

  it('reloads and sends the verification e-mail for its own user', async () => {
    const { adapter, calls } = session();
    const { user } = await adapter.signInWithEmailAndPassword('u1@mail.test', 'rahasia');
    await user?.reload();
    await user?.sendEmailVerification();
    // The handle reads through to the SDK user on each access, so the change made by reload shows
    // on the same handle without signing in again.
    expect(user?.emailVerified).toBe(true);
    expect(calls.slice(1)).toEqual([['signInWithEmailAndPassword', 'u1@mail.test', 'rahasia'], ['reload', 'u1'], ['sendEmailVerification', 'u1']]);
  });

  it('gives a result without user as such', async () => {
    const { adapter, answerWith } = session();
    answerWith(null);
    // The adapter must pass on a missing user as null rather than wrap it in a handle that fails
    // on first use.
    await expect(adapter.createUserWithEmailAndPassword('a@b.c', 'rahasia')).resolves.toEqual({ user: null });
  });
});

describe('FirebaseAuthSession: providers', () => {
  it("signs in with Google's id token as a credential without an access token", async () => {
    const { adapter, calls } = session();
    await adapter.signInWithGoogleIdToken('google-id-token');
    // An access token passed by mistake would show up here as a value in place of undefined.
    expect(calls[1]).toEqual(['signInWithCredential', { providerId: 'google.com', idToken: 'google-id-token', accessToken: undefined }]);
  });

  it('opens the Google and Twitter windows, Twitter with empty custom parameters', async () => {
    const { adapter, calls } = session();
    await adapter.signInWithGoogleProvider();
    await adapter.signInWithTwitterProvider();
    // The recorded providers are class instances, so they are matched by their marker and
    // parameters, not compared as whole objects.
    expect(calls.slice(1).map(([op, provider]) => [op, provider])).toEqual([
      ['signInWithPopup', expect.objectContaining({ kind: 'google' })],
      ['signInWithPopup', expect.objectContaining({ kind: 'twitter', customParameters: {} })],
    ]);
  });

  it('signs in with the tokens a browser test hands over, through the same credentials', async () => {
    // Giving a credential source switches both provider flows from the popup to
    // signInWithCredential, with everything after that point unchanged.
    const credentials: ProviderCredentialSource = {
      googleIdToken: async () => '{"sub":"g1","email":"g1@mail.test","email_verified":true}',
      twitterToken: async () => ({ token: '{"sub":"t1"}', secret: 'secret' }),
    };
    const { adapter, calls } = session({ credentials });
    await adapter.signInWithGoogleProvider();
    await adapter.signInWithTwitterProvider();
    // No signInWithPopup entry may appear, and the handed-over tokens must arrive unaltered, the
    // Twitter secret as the second credential argument.
    expect(calls.slice(1)).toEqual([
      ['signInWithCredential', { providerId: 'google.com', idToken: '{"sub":"g1","email":"g1@mail.test","email_verified":true}', accessToken: undefined }],
      ['signInWithCredential', { providerId: 'twitter.com', token: '{"sub":"t1"}', secret: 'secret' }],
    ]);
  });
});

describe('FirebaseAuthSession: errors', () => {
  it('turns the SDK error into FirebaseAuthException and drops its extra data', async () => {
    const { adapter, failNext } = session();
    // Shaped like an SDK error: a prefixed code, plus extra data that holds a token.
    const sdkError = Object.assign(new Error('Firebase: Error (auth/too-many-requests).'), {
      name: 'FirebaseError',
      code: 'auth/too-many-requests',
      customData: { _tokenResponse: { idToken: 'secret-id-token' } },
    });
    failNext(sdkError);
    const error = await adapter.sendPasswordResetEmail('a@b.c').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FirebaseAuthException);
    expect(error).toMatchObject({ code: 'too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' });
    // Serialising covers the error's enumerable fields, wherever a token might sit; the next check
    // rules out the customData property by name.
    expect(JSON.stringify(error)).not.toContain('secret-id-token');
    expect(error).not.toHaveProperty('customData');
  });

  it('passes other errors unchanged and converts auth errors of the user handle too', async () => {
    const { adapter, failNext } = session();
    const { user } = await adapter.signInWithGoogleIdToken('t');
    const offline = new TypeError('Failed to fetch');
    // Set only after the sign-in, because the next recorded call uses the failure up.
    failNext(offline);
    // Compares identity: an error whose code lacks the auth/ prefix must come through as the very
    // same object, not as a copy.
    await expect(user?.reload()).rejects.toBe(offline);
    // The reload used up the earlier failure, so a new one is needed. The prefix is cut off on the
    // way: auth/user-token-expired arrives as user-token-expired.
    failNext(Object.assign(new Error('x'), { code: 'auth/user-token-expired' }));
    await expect(user?.sendEmailVerification()).rejects.toMatchObject({ code: 'user-token-expired' });
  });
});
