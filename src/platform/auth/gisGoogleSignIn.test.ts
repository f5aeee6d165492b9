/*
 * Checks the web Google sign-in adapter against a fake of Google's API, without a script or a
 * page. The fake keeps the configuration from initialisation and the listener of each prompt, so a
 * test can play Google's part: it either sends a prompt moment to a listener or delivers a
 * credential through the configured callback. Most tests first initialise the adapter, then start
 * a sign-in and answer it before awaiting the result.
 */
import { describe, expect, it } from 'vitest';
import { GoogleSignInException } from './errors';
import { GisGoogleSignIn, type GoogleIdConfiguration, type GoogleIdentityApi, type PromptMomentNotification } from './gisGoogleSignIn';

/** Google Identity Services as far as the adapter uses it; the test answers each prompt. */
function fakeGoogleId() {
  let configuration: GoogleIdConfiguration | null = null;
  // Listeners in the order the prompts were opened, so index 0 belongs to the first sign-in.
  const prompts: Array<(notification: PromptMomentNotification) => void> = [];
  let autoSelectDisabled = 0;
  const api: GoogleIdentityApi = {
    initialize: (config) => void (configuration = config),
    // A missing listener is stored as an empty function, which keeps one entry per prompt.
    prompt: (listener) => void prompts.push(listener ?? (() => {})),
    disableAutoSelect: () => void autoSelectDisabled++,
  };
  return {
    api,
    // A function, because the configuration is still null when this object is built.
    configuration: () => configuration,
    prompts,
    autoSelectDisabled: () => autoSelectDisabled,
    // Goes through the single callback given at initialisation, not through a prompt's listener.
    // Which sign-in receives the credential is therefore up to the adapter. Before initialisation
    // it does nothing.
    answer: (credential: string | undefined) => configuration?.callback({ credential }),
  };
}

async function initialised() {
  const google = fakeGoogleId();
  const adapter = new GisGoogleSignIn(async () => google.api);
  await adapter.initialize({ serverClientId: 'client-1.apps.googleusercontent.com' });
  return { google, adapter };
}

describe('GisGoogleSignIn', () => {
  it('is not available without a client id, and never loads Google then', async () => {
    let loads = 0;
    const adapter = new GisGoogleSignIn(async () => {
      loads++;
      return fakeGoogleId().api;
    });
    const error = await adapter.initialize({ serverClientId: '' }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(GoogleSignInException);
    expect(error).toMatchObject({ code: 'clientConfigurationError' });
    // The empty client id must be refused before the loader runs.
    expect(loads).toBe(0);
  });

  it('reports a script that does not load as its own failure', async () => {
    const adapter = new GisGoogleSignIn(async () => {
      throw new Error('offline');
    });
    // The loader's own error is replaced, so callers see one of the sign-in codes.
    await expect(adapter.initialize({ serverClientId: 'c' })).rejects.toMatchObject({ code: 'unknownError' });
  });

  it('initialises with the client id and answers with the id token Google returns', async () => {
    const { google, adapter } = await initialised();
    expect(google.configuration()).toMatchObject({ client_id: 'client-1.apps.googleusercontent.com', auto_select: false });
    const account = adapter.authenticate();
    // Can be called without awaiting first, because authenticate registers its waiting promise and
    // opens the prompt synchronously.
    google.answer('header.payload.signature');
    await expect(account).resolves.toEqual({ idToken: 'header.payload.signature' });
  });

  it('fails before initialising', async () => {
    // The loader would work here, but authenticate does not call it; only initialize does.
    await expect(new GisGoogleSignIn(async () => fakeGoogleId().api).authenticate()).rejects.toMatchObject({ code: 'clientConfigurationError' });
  });

  // Each notification has just the methods of its own moment, so the rows also show that the
  // adapter copes with absent ones. For a prompt not shown, the reason decides:
  // unregistered_origin is a configuration error, while opt_out_or_no_session means the prompt is
  // unavailable.
  it.each<[string, PromptMomentNotification, string]>([
    ['skipped by the reader', { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' }, 'canceled'],
    ['dismissed without a credential', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }, 'canceled'],
    ['not shown for the browser', { isNotDisplayed: () => true, getNotDisplayedReason: () => 'opt_out_or_no_session' }, 'uiUnavailable'],
    ['not shown for this origin', { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unregistered_origin' }, 'clientConfigurationError'],
    ['skipped as the credential could not be issued', { isSkippedMoment: () => true, getSkippedReason: () => 'issuing_failed' }, 'unknownError'],
  ])('a prompt %s fails with %j', async (_, notification, code) => {
    const { google, adapter } = await initialised();
    const account = adapter.authenticate();
    google.prompts[0](notification);
    await expect(account).rejects.toMatchObject({ code });
  });

  it('keeps waiting through the moments that lead to a credential', async () => {
    const { google, adapter } = await initialised();
    const account = adapter.authenticate();
    // Neither of these two moments may settle the promise. In the first no state applies; the
    // second is a dismissal, but its reason says that a credential is on its way.
    google.prompts[0]({ isNotDisplayed: () => false, isSkippedMoment: () => false, isDismissedMoment: () => false });
    google.prompts[0]({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
    google.answer('id-token');
    await expect(account).resolves.toEqual({ idToken: 'id-token' });
  });

  it('ends an earlier prompt when the reader taps again', async () => {
    const { google, adapter } = await initialised();
    const first = adapter.authenticate();
    const second = adapter.authenticate();
    // One credential arrives after two taps. The first promise was already rejected when the
    // second sign-in began, so only the second can receive it. Nothing is awaited in between, so
    // the first rejection gets its handler in time.
    google.answer('id-token');
    await expect(first).rejects.toMatchObject({ code: 'interrupted' });
    await expect(second).resolves.toEqual({ idToken: 'id-token' });
  });

  it('stops automatic sign-in on sign-out', async () => {
    const { google, adapter } = await initialised();
    await adapter.signOut();
    expect(google.autoSelectDisabled()).toBe(1);
  });
});
