/*
 * Checks response headers from the browser's side: the app must run from login through its
 * signed-in tabs without breaking its Content-Security-Policy, and built scripts must come back in
 * the encoding the request accepts. The violation recorder has to be installed before the first
 * navigation, since it hooks into page start. The function it hands back is called at the end to
 * read what has gathered.
 */
import { expect, test, type Page } from '@playwright/test';
import { shellTab } from './appSession';
import { signIn } from './signedIn';

/** Every report of a blocked load or inline code on the page, from its first script on. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // Two sources are joined: console messages, kept on the test's side and so surviving navigation,
  // and the list in the current document, which starts empty again on a full load.
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [])),
  ];
}

test.describe('security headers and compression', () => {
  test('the app runs under its Content-Security-Policy from the login page through the signed-in tabs', async ({ page }) => {
    const violations = await recordPolicyViolations(page);
    // Registered before signIn, because waitForResponse sees only responses that arrive after the
    // call.
    const firstLoad = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await signIn(page);
    const csp = (await firstLoad).headers()['content-security-policy'];
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).not.toContain('unsafe-inline');

    for (const tab of ['Comics', 'Library', 'Settings', 'Home'] as const) {
      await shellTab(page, tab).click();
      await expect(shellTab(page, tab)).toHaveAttribute('aria-current', 'page');
    }
    await expect(page.locator('[data-testid="home-latest"] .tv-list-card').first()).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('built scripts arrive precompressed in the encoding the browser takes', async ({ page, request }) => {
    await page.goto('/');
    const script = await page.locator('script[type="module"][src]').first().getAttribute('src');
    expect(script).toMatch(/^\/assets\/.+\.js$/);
    // With both offered, br has to win; with gzip alone, the same script has to come back as gzip.
    for (const [encoding, accept] of [['br', 'br, gzip'], ['gzip', 'gzip']] as const) {
      const response = await request.get(script!, { headers: { 'accept-encoding': accept } });
      expect(response.status()).toBe(200);
      expect(response.headers()['content-encoding']).toBe(encoding);
    }
  });
});
