import type { Page } from '@playwright/test';

/** Records every path the app shows, from the first document on. */
export async function recordPaths(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = seen;
    const note = () => {
      if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
    };
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

/**
 * Writes the settings file before the app starts: a same-origin document that does not
 * run the app (an image) gives the test the origin's private file system.
 */
export async function writeSettingsFile(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/images/logo.png');
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('settings.json', { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    await writable.close();
  }, JSON.stringify(settings));
}

/**
 * Waits until no page is sliding in or out: input during a page move lands on the shield
 * over the pages, and a page's boxes are still moving.
 */
export async function waitForPagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.tv-nav-page[data-phase="enter"], .tv-nav-page[data-phase="exit"]') === null);
}

export async function waitForTestHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavoroTest !== undefined);
}

/** A finger dragged sideways by `dx` through the browser's own touch input. */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
