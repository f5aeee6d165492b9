import type { Page } from '@playwright/test';
import { expectShell, handOverGoogleAccount, openLoginPage } from './appSession';
import { uniqueProviderClaims, type ProviderClaims } from './auth';
import { waitForTestHooks } from './support';

export interface SignInOptions {
  /** The account; one of its own for every call by default, as tests share the emulator. */
  readonly claims?: ProviderClaims;
  /** Written as the device's read history before the shell first asks for it, most recent first. */
  readonly recentlyReadComicIds?: readonly string[];
}

/**
 * Signs in through the app's Google credential path and waits for the shell on "/main".
 */
export async function signIn(page: Page, { claims = uniqueProviderClaims('pembaca'), recentlyReadComicIds }: SignInOptions = {}): Promise<ProviderClaims> {
  // Answered before: the splash goes straight to the session check instead of waiting on the prompt.
  await page.context().grantPermissions(['notifications']);
  // The test machine is offline: calls off this machine fail at once instead of waiting on a name lookup.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  await handOverGoogleAccount(page, claims);
  await openLoginPage(page);
  if (recentlyReadComicIds !== undefined) {
    await waitForTestHooks(page);
    await page.evaluate((ids) => window.__tavoroTest!.box('main_box').put('recentlyReadComicIds', ids), [...recentlyReadComicIds]);
  }
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
  await expectShell(page);
  return claims;
}
